/*
 * Runs the confirm-email page and the e-mail verified page against a fake sign-up repository whose
 * calls are recorded. The first suite renders through the kit, takes the provider container out of
 * the tree and logs in with the confirmation still pending, so each test starts from the same
 * session and checks how clicks change it. The second suite builds its own provider scope and
 * memory router, because it checks the key that is sent and the route that follows.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode, useLayoutEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';

import { preferencesStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { left, right, type Either } from '@/core/domain/either';
import { AuthenticationFailure, type Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { authProvider } from '@/features/authentication/control/auth_service';
import { ProviderScope, useProviderRef, type ProviderContainer } from '@/lib/providers';
import { installDoubleRegistry } from '@/testing/registry';
import { openMemoryStores } from '@/testing/stores';

import { signUpRepositoryImplProvider } from '../../data/repositories/sign_up_repository_impl';
import type { SignUpRepository } from '../../domain/repositories/sign_up_repository';

import { ConfirmEmailPage, RESEND_FAILED } from './confirm_email_page';
import { EmailVerifiedPage } from './email_verified_page';

/**
 * Shared by the tests of the first suite and replaced on each render, so read it only after
 * renderConfirm has rendered.
 */
let container: ProviderContainer;
function Capture() {
  const own = useProviderRef().container;
  // A layout effect runs during the commit, so the container is already set when the render call
  // returns and the login that follows can use it.
  useLayoutEffect(() => {
    container = own;
  });
  return null;
}

/**
 * The resend answer is supplied by the caller, while verifyEmail succeeds only for keys listed in
 * verified. With ['abc'], the key "abc" gives right and "otra" gives left; with the default empty
 * list every key fails.
 */
function fakeRepository(resend: () => Promise<Either<Failure, void>>, verified: string[] = []) {
  const calls = { resend: [] as string[], verify: [] as string[] };
  const repository: SignUpRepository = {
    signUp: () => Promise.resolve(right(undefined)),
    verifyEmail: (key) => {
      calls.verify.push(key);
      return Promise.resolve(verified.includes(key) ? right(undefined) : left(new AuthenticationFailure()));
    },
    sendConfirmEmail: (email) => {
      calls.resend.push(email);
      return resend();
    },
  };
  return { repository, calls };
}

async function renderConfirm(
  resend: () => Promise<Either<Failure, void>> = () => Promise.resolve(right(undefined)),
) {
  // The stores have to be open before the overrides below are built, since preferencesStore() is
  // called right there.
  await openMemoryStores({ preferences: {} });
  installDoubleRegistry({ url: 'http://127.0.0.1:9', wsUrl: 'ws://127.0.0.1:9' });
  const { repository, calls } = fakeRepository(resend);
  const view = renderKit(
    <>
      <Capture />
      <ConfirmEmailPage />
    </>,
    {
      overrides: [
        sharedPreferencesProvider.overrideWithValue(preferencesStore()),
        signUpRepositoryImplProvider.overrideWithValue(repository),
      ],
    },
  );
  // The login comes after the render because the container exists only then. act lets the watchers
  // re-render before the test looks at the screen.
  await act(() => container.read(authProvider.notifier).login(true));
  return { ...view, calls, user: userEvent.setup() };
}

/**
 * The cast lets a test read both flags without first narrowing the session state to one of its
 * classes.
 */
const session = () =>
  container.read(authProvider) as unknown as { confirmEmail: boolean; eventLoggedOut: boolean };

describe('ConfirmEmailPage', () => {
  it('goes back through "Regresar" by signing out, which clears the confirm-email flag', async () => {
    const { user } = await renderConfirm();
    expect(screen.getByText('Revisa tu bandeja de entrada')).toBeVisible();
    expect(session().confirmEmail).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    await waitFor(() => expect(session()).toMatchObject({ confirmEmail: false, eventLoggedOut: true }));
  });

  it('resends to the typed address, shows the sheet, and signs out when it closes', async () => {
    const { user, calls } = await renderConfirm();
    await user.click(screen.getByRole('button', { name: 'Reenviar correo de confirmación' }));
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    const send = screen.getByRole('button', { name: 'Enviar' });
    expect(send).toBeDisabled();
    // The address is typed in two parts: ending in ".c" it still leaves the button disabled, and
    // the second call appends "om" to make it valid.
    await user.type(screen.getByLabelText('Correo electrónico'), 'nuevo@example.c');
    expect(send).toBeDisabled();
    await user.type(screen.getByLabelText('Correo electrónico'), 'om');
    await user.click(send);

    expect(await screen.findByText('Correo enviado')).toBeVisible();
    expect(calls.resend).toEqual(['nuevo@example.com']);
    // The resend has succeeded but the sheet is still open, so the flag must still be set: the
    // sign-out belongs to closing the sheet.
    expect(session().confirmEmail).toBe(true);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(session().confirmEmail).toBe(false));
    // The page shows the advice again in a render of its own, which can follow the sign-out by a task.
    expect(await screen.findByText('Revisa tu bandeja de entrada')).toBeVisible();
  });

  it('reports a failed resend and keeps the typed address', async () => {
    const { user } = await renderConfirm(() => Promise.resolve(left(new AuthenticationFailure())));
    await user.click(screen.getByRole('button', { name: 'Reenviar correo de confirmación' }));
    await user.type(screen.getByLabelText('Correo electrónico'), 'nuevo@example.com');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByText(RESEND_FAILED)).toBeVisible();
    expect(screen.getByLabelText('Correo electrónico')).toHaveValue('nuevo@example.com');
    // A failed resend must not sign the user out, or the form and the typed address would be lost.
    expect(session().confirmEmail).toBe(true);
  });
});

describe('EmailVerifiedPage', () => {
  function renderVerified(key: string) {
    const { repository, calls } = fakeRepository(() => Promise.resolve(right(undefined)), ['abc']);
    const router = createMemoryRouter(
      [
        { path: '/verificacion', element: <EmailVerifiedPage keyText={key} /> },
        { path: '/accounts/login', element: <p>login</p> },
      ],
      { initialEntries: ['/verificacion'] },
    );
    // StrictMode mounts components twice in development, which would show up as a second entry in
    // calls.verify if the request were tied to mounting.
    render(
      <StrictMode>
        <ProviderScope overrides={[signUpRepositoryImplProvider.overrideWithValue(repository)]}>
          <RouterProvider router={router} />
        </ProviderScope>
      </StrictMode>,
    );
    return { calls, router, user: userEvent.setup() };
  }

  it.each([
    { key: 'abc', title: 'Tu correo ha sido verificado', button: 'Inicia sesión' },
    { key: '', title: 'No pudimos verificar tu correo', button: 'Iniciar sesión' },
    { key: 'otra', title: 'No pudimos verificar tu correo', button: 'Iniciar sesión' },
  ])('sends the key "$key" once under StrictMode and shows "$title"', async ({ key, title, button }) => {
    const { calls, router, user } = renderVerified(key);
    expect(await screen.findByText(title)).toBeVisible();
    expect(calls.verify).toEqual([key]);

    await user.click(screen.getByRole('button', { name: button }));
    expect(router.state.location.pathname).toBe('/accounts/login');
    // REPLACE means that the login page took the place of the verification entry, so going back
    // does not open the used link again.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
