/*
 * Drives the biometric alert through the overlays of a rendered page and checks both its buttons
 * and the value its promise resolves to. Each case opens the alert with the helper, clicks a
 * button and then awaits the result. The settings provider is overridden only where a case must
 * control when the request completes.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { deviceSettingsProvider, type DeviceSettings } from '../providers/device_settings_provider';

import { showAlertError } from './alert_error';
import { renderKit } from './kit_testing';

/** Shows the alert and waits until it has opened. */
async function open(message: string, settings?: DeviceSettings) {
  const view = renderKit(<p>Ingreso</p>, {
    overrides: settings ? [deviceSettingsProvider.overrideWithValue(settings)] : [],
  });
  // Assigned inside the act callback, which the type checker cannot follow, hence the definite
  // assignment.
  let result!: Promise<true | undefined>;
  act(() => {
    result = showAlertError(view.navigation.overlays, message);
  });
  await screen.findByRole('dialog');
  // The promise travels inside an object: returned bare from an async function it would be
  // adopted, and the helper would not finish until the alert closed.
  return { ...view, result };
}

describe('AlertError', () => {
  // The lower-case "ajustes" shows that the special message is matched exactly, case included.
  it.each(['Error inesperado', 'ajustes'])(
    'shows "%s" as it is with "Ok", which closes with true',
    async (message) => {
      const view = await open(message);
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Ir a ajustes' })).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
      await expect(view.result).resolves.toBe(true);
    },
  );

  it('asks for a biometric method for "Ajustes", and "Cancelar" closes without result', async () => {
    const view = await open('Ajustes');
    expect(
      screen.getByText('Por favor, agrega un método de autenticación biometrica al dispositivo'),
    ).toBeInTheDocument();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['Cancelar', 'Ir a ajustes']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(view.result).resolves.toBeUndefined();
  });

  it('opens the security settings and closes with true only once the request has completed', async () => {
    // Holds the resolver of the pending request, so the test decides when the settings count as
    // opened.
    let complete!: () => void;
    const requests: string[] = [];
    const view = await open('Ajustes', {
      openSecuritySettings: () => {
        requests.push('security');
        return new Promise<void>((resolve) => (complete = resolve));
      },
    });
    let settled = false;
    void view.result.then(() => (settled = true));
    await userEvent.click(screen.getByRole('button', { name: 'Ir a ajustes' }));
    expect(requests).toEqual(['security']);
    // Lets pending promise callbacks run first, so an alert that closed without waiting for the
    // request would already have set the flag.
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
    act(() => complete());
    await expect(view.result).resolves.toBe(true);
  });
});
