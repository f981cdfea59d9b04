/*
 * Drives the password reset page through real clicks and typing, with a started backend process
 * answering its requests. Each page test calls openPage, which prepares the stores and the
 * registry, renders a base page and pushes the reset page over it; the test then acts on the
 * e-mail field and the send button and waits for the dialogs. A last group checks, without
 * rendering, how the state values print and compare.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { startBackendProcess } from '@/testing/backend_process';
import { installDoubleRegistry } from '@/testing/registry';
import { openMemoryStores } from '@/testing/stores';

import { ResetPassState } from '../../control/reset_pass_state';

import { ResetPasswordPage, resetTexts } from './reset_password_page';

const backend = startBackendProcess();

/** The page pushed over a stand-in login page, against the double. */
async function openPage() {
  // The stores and the registry are in place before the first render, so the page finds the
  // doubles when it first reads a provider.
  await openMemoryStores();
  installDoubleRegistry(backend());
  const view = renderKit(<p>Inicio de sesión</p>);
  // The void keeps the callback from returning what push gives back; act would treat a returned
  // promise as asynchronous work that has to be awaited.
  act(() => void view.navigation.navigator.push(<ResetPasswordPage />));
  const field = await screen.findByLabelText('Correo electrónico');
  return { ...view, field, user: userEvent.setup() };
}

const send = () => screen.getByRole('button', { name: 'Recuperar mi contraseña' });

describe('ResetPasswordPage', () => {
  it.each([
    { typed: '', message: 'El correo electrónico es requerido' },
    { typed: 'laura', message: 'Ingrese un correo válido' },
  ] satisfies { typed: string; message: string }[])(
    'keeps the button disabled and shows "$message" for "$typed"',
    async ({ typed, message }) => {
      const { field, user } = await openPage();
      await user.click(field);
      if (typed !== '') await user.type(field, typed);
      // Moving the focus away comes before the message is looked for, as the field has then been
      // visited and left.
      await user.tab();
      expect(screen.getByText(message)).toBeVisible();
      expect(send()).toBeDisabled();
    },
  );

  it('reports a sent e-mail in a dialog whose "Ok" closes the page too', async () => {
    const { field, user, navigation } = await openPage();
    await user.type(field, 'laura@example.com');
    await user.click(send());
    await waitFor(() => expect(screen.getByText(resetTexts.successTitle)).toBeVisible());
    expect(screen.getByText(resetTexts.successMessage)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The list counts pushed pages and not the base page: one while the reset page is open, zero
    // once it has closed.
    await waitFor(() => expect(navigation.navigator.pages).toHaveLength(0));
  });

  it('reports a refused address in a dialog whose "Ok" keeps the page and the address', async () => {
    const { field, user, navigation } = await openPage();
    await user.type(field, 'nadie@example.com');
    await user.click(send());
    await waitFor(() => expect(screen.getByText(resetTexts.errorTitle)).toBeVisible());
    expect(screen.getByText(resetTexts.errorMessage)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText(resetTexts.errorTitle)).toBeNull());
    expect(navigation.navigator.pages).toHaveLength(1);
    expect(screen.getByLabelText('Correo electrónico')).toHaveValue('nadie@example.com');
    // The second send proves that the kept address can be submitted as it stands and that a
    // repeated refusal opens the dialog again.
    await user.click(send());
    await waitFor(() => expect(screen.getByText(resetTexts.errorTitle)).toBeVisible());
  });

  it('covers the page while the request runs', async () => {
    const { field, user } = await openPage();
    // The delay is requested before the click, so the reset request is the one held back. Its 400
    // ms leave the loading cover on screen long enough for findByRole, which by default keeps
    // looking for 1000 ms.
    await fetch(`${backend().url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/accounts/password/reset/', delayMs: 400 }),
    });
    await user.type(field, 'laura@example.com');
    await user.click(send());
    expect(await screen.findByRole('status')).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(screen.getByText(resetTexts.successTitle)).toBeVisible());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ResetPassState', () => {
  it.each([
    { state: ResetPassState.initial, text: 'ResetPassState.initial()' },
    { state: ResetPassState.loading, text: 'ResetPassState.loading()' },
    { state: ResetPassState.success, text: 'ResetPassState.success()' },
    { state: ResetPassState.error, text: 'ResetPassState.error()' },
  ] satisfies { state: ResetPassState; text: string }[])('reads $text', ({ state, text }) => {
    expect(String(state)).toBe(text);
    // Equality with the initial state must hold for the first row and fail for the other three, so
    // a comparison that is true for everything would be caught.
    expect(state.equals(ResetPassState.initial)).toBe(state === ResetPassState.initial);
  });
});
