/*
 * Checks the support button's accessible name and what a click does. A fake launcher overrides the
 * app launcher provider, so the address lands in its `opened` list and no other app starts.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { FakeAppLauncher } from '@/platform/app_launcher';

import { appLauncherProvider } from '../providers/app_launcher_provider';

import { renderKit } from './kit_testing';
import { SupportButton } from './support_button';

describe('SupportButton', () => {
  it('names the support persona', () => {
    renderKit(<SupportButton message="Hola" />, {
      overrides: [appLauncherProvider.overrideWithValue(new FakeAppLauncher())],
    });
    expect(screen.getByRole('button', { name: 'Habla con Sofía' })).toBeInTheDocument();
  });

  it('runs its action first, then opens the chat with the message percent-encoded', async () => {
    const launcher = new FakeAppLauncher();
    const order: string[] = [];
    const original = launcher.openUrl.bind(launcher);
    // Notes the call, then hands it on so that `opened` is still filled. The `bind` above keeps
    // the launcher as `this` for the detached method.
    launcher.openUrl = (url) => {
      order.push('open');
      return original(url);
    };
    renderKit(
      <SupportButton message="Hola! Quiero ayuda & más: 10%" onBeforeOpen={() => order.push('before')} />,
      {
        overrides: [appLauncherProvider.overrideWithValue(launcher)],
      },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Habla con Sofía' }));
    expect(order).toEqual(['before', 'open']);
    // The "&" must become %26, or it would end the `text` parameter early, and "%" must become %25
    // to decode back to itself.
    expect(launcher.opened).toEqual([
      'http://127.0.0.1:8000/__chat/?text=Hola!%20Quiero%20ayuda%20%26%20m%C3%A1s%3A%2010%25',
    ]);
    expect(new URL(launcher.opened[0]!).searchParams.get('text')).toBe('Hola! Quiero ayuda & más: 10%');
  });
});
