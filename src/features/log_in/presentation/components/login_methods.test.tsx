/*
 * Tests which login buttons the row shows, what the wallet button does and how an iOS device is
 * recognised. `renderRow` opens memory stores, replaces the device-dependent providers and returns
 * the view with a simulated user and a reader for the recorded wallet sign-ins. The wallet tests
 * then check two effects of a tap: the calls recorded and the value stored under
 * `SHOW_LOGIN_ALERT`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Web3Notifier, web3FutureProvider } from '@/core/controls/web3/web3_notifier';
import { preferencesStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { FakeAppLauncher } from '@/platform/app_launcher/fake';
import { openMemoryStores } from '@/testing/stores';

import { isBiometricActiveProvider } from '../../control/login_notifier';

import { isIosDevice, LoginMethods } from './login_methods';

/** Records the wallet sign-ins it is asked for instead of reaching a wallet. */
class RecordingWeb3Notifier extends Web3Notifier {
  /**
   * The `fromProfile` flag of each call in order, so the length of the list is also the number of
   * sign-ins started.
   */
  readonly connects: boolean[] = [];

  /**
   * Resolves without calling the parent method, so no wallet code runs and a test sees only that
   * the call was made.
   */
  override connectWithWallet(fromProfile: boolean): Promise<void> {
    this.connects.push(fromProfile);
    return Promise.resolve();
  }
}

/**
 * The defaults give a non-iOS row with biometrics allowed and active and the wallet app present,
 * so a test names only what differs. `installed` works through the launcher, which can open
 * `metamask:` or nothing.
 */
async function renderRow({
  showBiometric = true,
  ios = false,
  active = true,
  installed = true,
}: { showBiometric?: boolean; ios?: boolean; active?: boolean; installed?: boolean } = {}) {
  // Awaited first because `preferencesStore()` is called while the overrides below are being
  // built.
  await openMemoryStores();
  let web3: RecordingWeb3Notifier | undefined;
  const view = renderKit(<LoginMethods showBiometric={showBiometric} ios={ios} />, {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      isBiometricActiveProvider.overrideWithValue(active),
      appLauncherProvider.overrideWithValue(
        new FakeAppLauncher({ openable: installed ? ['metamask:'] : [] }),
      ),
      web3FutureProvider.overrideWith((ref) => (web3 = new RecordingWeb3Notifier(ref.container))),
    ],
  });
  // `web3` is a function because the notifier exists only once its provider has been created,
  // which may be after this return. Until then it reports an empty list.
  return { ...view, user: userEvent.setup(), web3: () => web3?.connects ?? [] };
}

/**
 * The names come in document order, so comparing the whole list checks the order of the buttons
 * and the absence of others too.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
const wallet = () => screen.getByRole('button', { name: 'Ingresar con Metamask' });

describe('LoginMethods', () => {
  // The last two cases switch off one condition each, `showBiometric` and then `active`, proving
  // that the biometric button needs both.
  it.each([
    {
      row: { ios: false },
      names: ['Ingresar con huella', 'Ingresar con Google', 'Ingresar con Metamask'],
    },
    {
      row: { ios: true },
      names: ['Ingresar con Face ID', 'Ingresar con Google', 'Ingresar con Apple', 'Ingresar con Metamask'],
    },
    { row: { showBiometric: false }, names: ['Ingresar con Google', 'Ingresar con Metamask'] },
    { row: { active: false }, names: ['Ingresar con Google', 'Ingresar con Metamask'] },
  ] satisfies { row: Parameters<typeof renderRow>[0]; names: string[] }[])(
    'shows $names for $row',
    async ({ row, names }) => {
      await renderRow(row);
      expect(buttons()).toEqual(names);
    },
  );

  describe('the wallet button', () => {
    /** The wallet flow's code is fetched at the first tap: a busy machine needs time for it. */
    const LAZY = { timeout: 10_000 };

    it('only shows the install sheet without the wallet app', async () => {
      const { user, web3 } = await renderRow({ installed: false });
      await user.click(wallet());
      expect(await screen.findByText('Necesitas la App de Metamask', {}, LAZY)).toBeVisible();
      // Checked once the sheet is visible, so the empty list can't merely mean that the flow had
      // not begun.
      expect(web3()).toEqual([]);
    });

    it('stores the ticked box on "Ya tengo una cuenta Quvera" and connects at once the next time', async () => {
      const { user, web3 } = await renderRow();
      await user.click(wallet());
      expect(await screen.findByRole('heading', { name: 'Enlazar billetera' }, LAZY)).toBeVisible();
      await user.click(screen.getByRole('checkbox', { name: 'No mostrar de nuevo' }));
      await user.click(screen.getByRole('button', { name: 'Ya tengo una cuenta Quvera' }));
      await waitFor(() => expect(preferencesStore().get('SHOW_LOGIN_ALERT')).toBe('false'));
      expect(web3()).toEqual([]);
      // The first sheet has to be gone before the second tap, otherwise the last check could find
      // its heading and fail.
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Enlazar billetera' })).toBeNull());
      await user.click(wallet());
      // One entry means that only the second tap connected, and `false` marks a sign-in, not a
      // linking from the profile.
      await waitFor(() => expect(web3()).toEqual([false]));
      expect(screen.queryByRole('heading', { name: 'Enlazar billetera' })).toBeNull();
    });

    it('starts the wallet sign-in on "No tengo cuenta Quvera", the sheet coming again next time', async () => {
      const { user, web3 } = await renderRow();
      await user.click(wallet());
      await user.click(await screen.findByRole('button', { name: 'No tengo cuenta Quvera' }, LAZY));
      await waitFor(() => expect(web3()).toEqual([false]));
      // With the box left unticked the choice is still written, as the string `true`, unlike after
      // "Atrás", where the key stays absent.
      expect(preferencesStore().get('SHOW_LOGIN_ALERT')).toBe('true');
    });

    it('stores nothing and starts nothing after "Atrás"', async () => {
      const { user, web3 } = await renderRow();
      await user.click(wallet());
      await user.click(await screen.findByRole('button', { name: 'Atrás' }, LAZY));
      // Lets pending promise callbacks run first. The checks below expect nothing to have
      // happened, so without this they could pass simply by running too early.
      await act(() => Promise.resolve());
      expect(preferencesStore().get('SHOW_LOGIN_ALERT')).toBeNull();
      expect(web3()).toEqual([]);
    });
  });
});

describe('isIosDevice', () => {
  // The agent is passed in, so the result does not depend on the test environment's navigator. The
  // first string matches on `iPhone` whatever its case; the second contains none of the three
  // device words.
  it.each([
    { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', ios: true },
    { agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', ios: false },
  ] satisfies { agent: string; ios: boolean }[])('is $ios for $agent', ({ agent, ios }) => {
    expect(isIosDevice(agent)).toBe(ios);
  });
});
