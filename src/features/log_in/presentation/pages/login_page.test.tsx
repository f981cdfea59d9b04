/*
 * Drives the whole login page against a backend double running as its own process, with real
 * providers over memory stores. Each test renders the page, steers the double through its control
 * addresses where a special outcome is needed, acts as a user would, and then checks the screen,
 * the session and what was stored. A small component inside the tree hands out the provider
 * container, which is how the tests read the session and push values in from outside. Control
 * calls have to come before the action they are meant to affect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { participantSignOutProvider } from '@/core/controls/participant/participant_state_notifier';
import { preferencesStore, secureStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { authProvider } from '@/features/authentication/control/auth_service';
import { AuthAuthenticated, AuthUnauthenticated } from '@/features/authentication/control/auth_state';
import { signOutNoticeProvider } from '@/features/authentication/control/sign_out_notice';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import {
  IS_FIRST_LOGIN,
  LOCAL_CREDENTIALS,
} from '@/features/authentication/data/repositories/local_auth_impl';
import type { ProviderContainer } from '@/lib/providers';
import { useProviderRef } from '@/lib/providers';
import { startBackendProcess } from '@/testing/backend_process';
import { installDoubleRegistry } from '@/testing/registry';
import { openMemoryStores } from '@/testing/stores';

import { showBiometricAlertProvider } from '../../control/login_notifier';
import { AlertBiometricData } from '../../control/login_state';

import { LoginPage } from './login_page';

const backend = startBackendProcess();
/**
 * Set by Capture once the page has mounted, so it can be read only after renderPage.
 */
let container: ProviderContainer | undefined;

// Cleared so that a test which forgets to render fails instead of reading the previous test's
// session.
afterEach(() => {
  container = undefined;
});

/**
 * Throws when the double refuses the call, so a wrong set-up stops the test here instead of
 * surfacing later as a puzzling missing text.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${backend().url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

function Capture({ onScope }: { onScope: (c: ProviderContainer) => void }) {
  const { container: scope } = useProviderRef();
  // Runs in an effect, after the tree is committed, and again only if the scope or the callback
  // changes.
  useEffect(() => onScope(scope), [onScope, scope]);
  return null;
}

/**
 * Kept outside the render so its identity is stable and Capture's effect does not run again for a
 * new function.
 */
const keep = (c: ProviderContainer) => {
  container = c;
};

/** The login page in the app's root scope over fresh stores, against the double. */
async function renderPage(preferences: Record<string, string> = { [IS_FIRST_LOGIN]: 'false' }) {
  // By default the first-login flag is already 'false', so a password login goes straight in.
  // Passing {} leaves the flag unset, which is what brings up the biometric offer.
  await openMemoryStores({ preferences });
  installDoubleRegistry(backend());
  const view = renderKit(
    <>
      <Capture onScope={keep} />
      <LoginPage />
    </>,
    {
      overrides: [
        sharedPreferencesProvider.overrideWithValue(preferencesStore()),
        participantSignOutProvider.overrideWith(
          (ref) => (automatic: boolean) => ref.read(authProvider.notifier).logedOut(automatic),
        ),
      ],
    },
  );
  // Waits until the session has settled as signed out; acting earlier could race with the check
  // made on opening. A container that is not set yet throws, and waitFor simply tries again.
  await eventually(() => expect(container!.read(authProvider)).toBeInstanceOf(AuthUnauthenticated));
  return { ...view, user: userEvent.setup() };
}

/**
 * Typing adds to what a field already holds, so this is meant for empty fields; a retry in the
 * same test clicks the button alone.
 */
async function fillAndSend(user: ReturnType<typeof userEvent.setup>, login: string, password: string) {
  await user.type(screen.getByLabelText('Usuario o Correo electrónico'), login);
  await user.type(screen.getByLabelText('Contraseña'), password);
  await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
}

/**
 * Reads the provider on each call, so a check repeated by waitFor sees the current state and not
 * an old one.
 */
const session = () => container!.read(authProvider);

/** Waits for a check that the double's answers settle, longer than Testing Library's default second. */
const eventually = (check: () => void) => waitFor(check);
/** The pages and sheets the login page leads to load their code apart: a busy machine needs time for it. */
const LAZY = { timeout: 10_000 };

describe('LoginPage', () => {
  it('shows the header, the form, the links, the divider and the methods', async () => {
    await renderPage();
    expect(screen.getByRole('heading', { name: 'Plataforma de inversiones sostenibles' })).toBeVisible();
    expect(
      screen.getByText(
        'Somos la democratización y descentralización de las inversiones sostenibles y digitales.',
      ),
    ).toBeVisible();
    for (const name of ['Crea tu cuenta', '¿Olvidaste tu contraseña?', 'Ingresar con Google']) {
      expect(screen.getByRole('button', { name })).toBeVisible();
    }
    expect(screen.getByText('o puedes ingresar con')).toBeVisible();
  });

  describe('the form', () => {
    it('shows the required messages and sends nothing when empty', async () => {
      const { user } = await renderPage();
      await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
      // One message for each of the two empty fields.
      expect(screen.getAllByText('Este valor es requerido')).toHaveLength(2);
      // The loading cover has the status role, so its absence shows that no sign-in was started.
      expect(screen.queryByRole('status')).toBeNull();
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
    });

    it('signs in with a user name, which needs no e-mail format', async () => {
      const { user } = await renderPage();
      await fillAndSend(user, 'laura', 'Solar2024*');
      await eventually(() => expect(session()).toBeInstanceOf(AuthAuthenticated));
      expect(secureStore().get(CREDENTIALS_KEY)).not.toBeNull();
      expect(screen.queryByText('Introduce un correo válido')).toBeNull();
    });

    it('shows and hides the password with the eye button', async () => {
      const { user } = await renderPage();
      // The same element is checked after each toggle, so the button has to change the type of the
      // existing input; a newly mounted input would leave this reference stale.
      const password = screen.getByLabelText<HTMLInputElement>('Contraseña');
      expect(password.type).toBe('password');
      await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
      expect(password.type).toBe('text');
      expect(screen.getByTestId('password-shown')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
      expect(password.type).toBe('password');
    });
  });

  describe('a failed sign-in', () => {
    it('shows the failure text in a snack bar each time, keeping the form contents', async () => {
      const { user, navigation } = await renderPage();
      await fillAndSend(user, 'laura@example.com', 'mala');
      expect(await screen.findByText('Nombre de usuario o contraseña inválidos')).toBeVisible();
      // The second failure shows the same text, so the text alone cannot prove that a new snack
      // bar came. The id has to grow instead.
      const first = navigation.snackBars.current!.id;
      await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
      await waitFor(() => expect(navigation.snackBars.current!.id).toBeGreaterThan(first));
      expect(screen.getByText('Nombre de usuario o contraseña inválidos')).toBeVisible();
      // The second attempt clicked the button without typing again, so it relied on the contents
      // that survived the first failure.
      expect(screen.getByLabelText('Usuario o Correo electrónico')).toHaveValue('laura@example.com');
    });

    it.each([
      { outcome: 'fail', text: 'No se ha podido verificar tu cuenta de google' },
      { outcome: 'cancel', text: 'No se ha podido verificar tu cuenta de google' },
    ] satisfies { outcome: string; text: string }[])(
      'shows "$text" when the Google dialogue ends with $outcome',
      async ({ outcome, text }) => {
        const { user } = await renderPage();
        // The double must know the outcome before the click, because the click starts the Google
        // dialogue.
        await control('social', { provider: 'google', email: 'laura@example.com', outcome });
        await user.click(screen.getByRole('button', { name: 'Ingresar con Google' }));
        expect(await screen.findByText(text)).toBeVisible();
        expect(session()).toBeInstanceOf(AuthUnauthenticated);
      },
    );

    // The page stays while a sign-in loads the participant, so a sign-out notice can come while it is shown.
    it('says why the app signed the person out when the notice comes while the page is shown', async () => {
      await renderPage();
      // The state is changed from outside React, so act is needed to flush the updates it causes
      // before the checks.
      act(() => {
        container!.read(signOutNoticeProvider.notifier).state =
          'Ups, no se ha podido contactar con el servidor';
      });
      expect(await screen.findByText('Ups, no se ha podido contactar con el servidor')).toBeVisible();
      // The page sets the notice back to null as it shows it, so the same reason is not shown
      // again on the next mount.
      expect(container!.read(signOutNoticeProvider)).toBeNull();
    });

    it('shows the backend text and the confirmation page for an unconfirmed e-mail', async () => {
      const { user, navigation } = await renderPage();
      await fillAndSend(user, 'nuevo@example.com', 'Solar2024*');
      expect(
        await screen.findByRole('heading', { name: 'Verifica tu correo electrónico' }, LAZY),
      ).toBeVisible();
      // The confirmation page takes the place of the login page and is not laid over it, so the
      // login button is gone altogether.
      expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
      // Any text passes except the one for wrong credentials, so the double's exact wording is not
      // fixed here.
      expect(navigation.snackBars.current?.content).toEqual(expect.any(String));
      expect(navigation.snackBars.current?.content).not.toBe('Nombre de usuario o contraseña inválidos');
    });
  });

  it('signs in with Google through the login holder', async () => {
    const { user } = await renderPage();
    await control('social', { provider: 'google', email: 'laura@example.com', outcome: 'approve' });
    await user.click(screen.getByRole('button', { name: 'Ingresar con Google' }));
    await eventually(() => expect(session()).toBeInstanceOf(AuthAuthenticated));
  });

  it('covers the page, inert below, while a sign-in is under way', async () => {
    const { user } = await renderPage();
    // Holds the login answer back for 400 ms; without the delay the cover could come and go before
    // the query sees it.
    await control('faults', { path: '/api/accounts/login/', delayMs: 400 });
    await fillAndSend(user, 'laura@example.com', 'Solar2024*');
    const cover = await screen.findByRole('status', { hidden: true });
    expect(cover).toHaveAttribute('aria-busy', 'true');
    // The covered page is also aria-hidden, so the button is found only with hidden: true. The
    // inert attribute sits on a wrapper, hence the search upwards from the button.
    expect(
      screen.getByRole('button', { name: 'Iniciar sesión', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    await eventually(() => expect(session()).toBeInstanceOf(AuthAuthenticated));
    // The cover may go a little after the session changes, so its removal gets its own wait.
    await waitFor(() => expect(screen.queryByRole('status', { hidden: true })).toBeNull());
  });

  describe('the biometric enrolment offer', () => {
    // Gets as far as the open offer. The credentials have been accepted, yet the session must
    // still be signed out, because the page enters the app only after the sheet has been answered.
    const firstLogin = async () => {
      const view = await renderPage({});
      await fillAndSend(view.user, 'laura@example.com', 'Solar2024*');
      await screen.findByText(/¿Quieres habilitar la autenticación con/, {}, LAZY);
      expect(session()).toBeInstanceOf(AuthUnauthenticated);
      return view;
    };

    it('after "No" forgets the first-login flag and signs in', async () => {
      const { user } = await firstLogin();
      await user.click(screen.getByRole('button', { name: 'No' }));
      await eventually(() => expect(session()).toBeInstanceOf(AuthAuthenticated));
      // Written by the "No" branch, so the next password login no longer brings the offer.
      expect(preferencesStore().get(IS_FIRST_LOGIN)).toBe('false');
      expect(secureStore().get(LOCAL_CREDENTIALS)).toBeNull();
    });

    it('after "Si" and a passed prompt stores the login and password and signs in', async () => {
      const { user } = await firstLogin();
      // Set while the sheet is open: "Si" starts the prompt at once, so its outcome has to be
      // known before the click.
      await control('biometrics', { outcome: 'pass' });
      await user.click(screen.getByRole('button', { name: 'Si' }));
      await eventually(() => expect(session()).toBeInstanceOf(AuthAuthenticated));
      // The page does not wait for the store write before signing in, so the credentials may
      // arrive after the session. While they are missing, 'null' parses to null, the comparison
      // fails and the check is repeated.
      await eventually(() =>
        expect(JSON.parse(secureStore().get(LOCAL_CREDENTIALS) ?? 'null')).toEqual({
          login: 'laura@example.com',
          password: 'Solar2024*',
        }),
      );
    });

    it('after "Si" and a cancelled prompt explains the failure and still signs in', async () => {
      const { user } = await firstLogin();
      await control('biometrics', { outcome: 'cancel' });
      await user.click(screen.getByRole('button', { name: 'Si' }));
      await waitFor(() => expect(screen.getByText('Cancelado')).toBeVisible());
      expect(screen.getByRole('button', { name: 'Ok' })).toBeVisible();
      // The alert is still open here: the page shows it without waiting for it to close, so a
      // failed enrolment does not hold up the sign-in.
      await eventually(() => expect(session()).toBeInstanceOf(AuthAuthenticated));
      expect(secureStore().get(LOCAL_CREDENTIALS)).toBeNull();
      // A failed prompt leaves the flag unset, unlike "No", so the offer comes again at the next
      // password login.
      expect(preferencesStore().get(IS_FIRST_LOGIN)).toBeNull();
    });

    it('shows no sheet for a value whose show flag is false', async () => {
      await renderPage();
      act(() => {
        // Pushes in a value with the show flag off, which the page's listener drops before it
        // loads the sheet's code.
        container!.read(showBiometricAlertProvider.notifier).state = new AlertBiometricData(false);
      });
      // An absence cannot be waited for, and a sheet would appear only after its code had loaded,
      // so a check made at once would pass even if one were on its way.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText(/¿Quieres habilitar la autenticación con/)).toBeNull();
    });
  });

  it('pushes the reset page from "¿Olvidaste tu contraseña?"', async () => {
    const { user } = await renderPage();
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(
      await screen.findByRole('heading', { name: '¿Has olvidado tu contraseña principal?' }, LAZY),
    ).toBeVisible();
  });
});
