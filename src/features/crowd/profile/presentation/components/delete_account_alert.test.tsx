/*
 * Renders the outcome alert on its own, with a `close` that records its arguments instead of
 * closing anything. The table runs through four outcomes and checks text, buttons and closing
 * value; the last test follows the support button to the address handed to the launcher.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { DeleteAccountResult } from '@/core/utils/enums';
import { FakeAppLauncher } from '@/platform/app_launcher';

import { DeleteAccountAlert } from './delete_account_alert';

describe('DeleteAccountAlert', () => {
  // The sentences are written out rather than taken from the component's constants, so a change of
  // wording, or of an enum name that is placed in a sentence, fails here.
  it.each([
    {
      outcome: DeleteAccountResult.success,
      text: 'La cuenta fue eliminada exitosamente',
      button: 'Aceptar',
      support: false,
      closesWith: true,
    },
    {
      outcome: DeleteAccountResult.saldo,
      text: 'No pudimos eliminar la cuenta porque tienes saldo disponible, por favor comunícate con nosotros',
      button: 'Regresar',
      support: true,
      closesWith: false,
    },
    {
      outcome: DeleteAccountResult.Ombits,
      text: 'No pudimos eliminar la cuenta porque tienes Ombits disponible, por favor comunícate con nosotros',
      button: 'Regresar',
      support: true,
      closesWith: false,
    },
    {
      outcome: DeleteAccountResult.error,
      text: 'Ocurrió un error al eliminar la cuenta, por favor, intentálo de nuevo',
      button: 'Regresar',
      support: false,
      closesWith: false,
    },
  ])('tells $outcome.name and closes with $closesWith', ({ outcome, text, button, support, closesWith }) => {
    // Collects each call of `close`; comparing the whole array with one value also catches a
    // second call.
    const closed: (boolean | undefined)[] = [];
    renderKit(<DeleteAccountAlert outcome={outcome} close={(r) => closed.push(r)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Reduces presence to a boolean, so one line covers the outcomes with and without the support
    // button.
    expect(screen.queryByRole('button', { name: /Habla con/ }) !== null).toBe(support);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(closed).toEqual([closesWith]);
  });

  it('closes a refusal with false before it opens the support chat with the refusal', () => {
    // Records the opened addresses, so no real chat is started.
    const launcher = new FakeAppLauncher();
    const closed: (boolean | undefined)[] = [];
    renderKit(<DeleteAccountAlert outcome={DeleteAccountResult.Ombits} close={(r) => closed.push(r)} />, {
      overrides: [appLauncherProvider.overrideWithValue(launcher)],
    });
    fireEvent.click(screen.getByRole('button', { name: /Habla con/ }));
    expect(closed).toEqual([false]);
    // The message travels percent-encoded inside the address and is decoded before the comparison.
    // When nothing was opened, the fallback '' fails the match.
    expect(decodeURIComponent(launcher.opened[0] ?? '')).toContain(
      'Hola! Quiero eliminar mi cuenta pero no puedo hacerlo porque tengo Ombits disponible. ¿Me podrías ayudar por favor?',
    );
  });
});
