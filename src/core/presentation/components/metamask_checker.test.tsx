/*
 * Exercises the wallet-app check and its install sheet at two levels: the static methods called
 * directly with a fake launcher or the rendered overlays, and the hook inside a small button
 * component. The fake launcher is both input and record: its openable schemes decide the answer to
 * the check, and its opened list shows which links were launched. Sheet tests start with
 * openSheet, act on the buttons, then await the promise that the sheet settles when it closes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { settings } from '@/core/config/settings';
import { FakeAppLauncher } from '@/platform/app_launcher';

import { appLauncherProvider } from '../providers/app_launcher_provider';

import { ColumnMetamsk } from './alert_metamsk';
import { renderKit } from './kit_testing';
import { MetamaskChecker, useMetamaskChecker } from './metamask_checker';

const installText =
  'Para continuar con este proceso, es necesario que instales la aplicación de Metamask, configures tu billetera y luego vuelvas a ingresar a Quvera.';

/** A wallet button as every caller writes it: check, then go on or show the install sheet. */
function WalletStep({ onStart }: { onStart: () => void }) {
  const checker = useMetamaskChecker();
  // The sheet is the alternative to starting, not a step before it: even after "Instalar" the
  // handler ends here, and the user has to press again.
  const press = async () => {
    if (await checker.checkIsInstalled()) onStart();
    else await checker.showModalAlert();
  };
  return (
    <button type="button" onClick={() => void press()}>
      Billetera
    </button>
  );
}

function openSheet(launcher = new FakeAppLauncher()) {
  const view = renderKit(<p>Ingreso</p>, { overrides: [appLauncherProvider.overrideWithValue(launcher)] });
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark. act runs a synchronous callback at once, so the promise is set by
  // the time it is returned.
  let result!: Promise<true | undefined>;
  act(() => {
    result = MetamaskChecker.showModalAlert(view.navigation.overlays);
  });
  // The promise is handed back unawaited inside an object: it stays pending until the sheet
  // closes, so waiting for it here would block every test before it could press a button.
  return { ...view, launcher, result };
}

describe('MetamaskChecker', () => {
  describe('checkIsInstalled', () => {
    // The fake is given schemes with their colon, while the check asks about a whole link. The
    // second row leaves another scheme openable, so a launcher that can open something else still
    // counts as not installed.
    it.each([
      { installed: true, openable: ['metamask:'] },
      { installed: false, openable: ['https:'] },
    ] satisfies { installed: boolean; openable: string[] }[])(
      'is $installed when the platform can open metamask:// is $installed',
      async ({ installed, openable }) => {
        await expect(MetamaskChecker.checkIsInstalled(new FakeAppLauncher({ openable }))).resolves.toBe(
          installed,
        );
      },
    );

    it("fails with the platform's error when the platform cannot answer", async () => {
      const broken = {
        canOpenUrl: () => Promise.reject(new Error('no bridge')),
        // Present only to complete the launcher's shape; the check calls canOpenUrl alone.
        openUrl: () => Promise.resolve(),
      };
      await expect(MetamaskChecker.checkIsInstalled(broken)).rejects.toThrow('no bridge');
    });
  });

  describe('in a wallet step', () => {
    it.each([
      { installed: true, started: 1, sheet: false },
      { installed: false, started: 0, sheet: true },
    ])('starts the step ($started) or shows the sheet ($sheet) when installed is $installed', async (row) => {
      // Counts the starts instead of noting that one happened, so a step started twice by one
      // press would fail too.
      let started = 0;
      const launcher = new FakeAppLauncher({ openable: row.installed ? ['metamask:'] : [] });
      renderKit(<WalletStep onStart={() => started++} />, {
        overrides: [appLauncherProvider.overrideWithValue(launcher)],
      });
      await userEvent.click(screen.getByRole('button', { name: 'Billetera' }));
      expect(started).toBe(row.started);
      // An overlay's showing is rendered in a transition.
      await waitFor(() =>
        expect(screen.queryByText('Necesitas la App de Metamask') !== null).toBe(row.sheet),
      );
    });
  });

  describe('showModalAlert', () => {
    it('asks to install the wallet app', () => {
      openSheet();
      expect(screen.getByRole('heading', { name: 'Necesitas la App de Metamask' })).toBeInTheDocument();
      expect(screen.getByText(installText)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Instalar' })).toBeInTheDocument();
    });

    it('opens the download link outside the app on "Instalar" and closes with true', async () => {
      const view = openSheet();
      await userEvent.click(screen.getByRole('button', { name: 'Instalar' }));
      // Awaiting the result also proves that the sheet closed, since the promise settles only
      // then.
      await expect(view.result).resolves.toBe(true);
      expect(view.launcher.opened).toEqual([settings.metamaskDownloadUrl]);
    });

    it('closes with no result on "Ahora no", opening nothing', async () => {
      const view = openSheet();
      await userEvent.click(screen.getByRole('button', { name: 'Ahora no' }));
      await expect(view.result).resolves.toBeUndefined();
      expect(view.launcher.opened).toEqual([]);
    });

    it('stays open when the launch throws', async () => {
      const failing = new FakeAppLauncher();
      // Replaces the method on this one instance, so the rejection reaches the sheet's button
      // while the other tests keep the working fake.
      failing.openUrl = () => Promise.reject(new Error('no browser'));
      const view = openSheet(failing);
      await userEvent.click(screen.getByRole('button', { name: 'Instalar' }));
      expect(screen.getByRole('button', { name: 'Instalar' })).toBeInTheDocument();
      // The back press comes from outside the testing library's user events, so act is needed to
      // apply the resulting state updates before the test goes on.
      act(() => {
        view.navigation.back.press();
      });
      // The undefined shows that the failed launch had not already settled the promise with true:
      // a promise keeps its first result, so a later dismissal could not have changed it.
      await expect(view.result).resolves.toBeUndefined();
    });
  });
});

describe('ColumnMetamsk', () => {
  it('shows the waiting panel with its blank title line and opens the wallet app', async () => {
    const launcher = new FakeAppLauncher();
    renderKit(
      <ColumnMetamsk
        title=""
        message="Hemos enviado una solicitud a Metamask, debes aceptarla para continuar"
        link="metamask://open"
        buttonLabel="Ir a Metamask"
      />,
      { overrides: [appLauncherProvider.overrideWithValue(launcher)] },
    );
    const message = screen.getByText(
      'Hemos enviado una solicitud a Metamask, debes aceptarla para continuar',
    );
    const title = message.previousElementSibling!;
    // The two checks together require whitespace: trimmed, the text is empty; untrimmed, it is
    // not. An element with no text at all would fail the second one.
    expect(title.textContent.trim()).toBe('');
    expect(title.textContent).not.toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'Ir a Metamask' }));
    expect(launcher.opened).toEqual(['metamask://open']);
    expect(screen.queryByRole('button', { name: 'Ahora no' })).toBeNull();
  });
});
