/*
 * Drives the sign-up page as a user would, with the repository and the app launcher replaced by
 * doubles that record what they receive. A bare host is rendered first and the page is pushed on
 * top of it, so the tests can also see it close. They cover the messages under the fields, when
 * the submit button is enabled, the data that is sent, and how success and failure are reported.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { preferencesStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { left, right, type Either } from '@/core/domain/either';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { authProvider } from '@/features/authentication/control/auth_service';
import { AuthUnauthenticated } from '@/features/authentication/control/auth_state';
import { useProviderRef, type ProviderContainer } from '@/lib/providers';
import { FakeAppLauncher } from '@/platform/app_launcher/fake';
import { installDoubleRegistry } from '@/testing/registry';
import { openMemoryStores } from '@/testing/stores';

import { signUpRepositoryImplProvider } from '../../data/repositories/sign_up_repository_impl';
import type { SignUpRepository } from '../../domain/repositories/sign_up_repository';
import { policyUrlProvider } from '../components/personal_data_authorization';
import { PASSWORD_RULES, SIGN_UP_FAILED } from '../components/sign_up_form';

import { SignUpPage } from './sign_up_page';

/**
 * Assigned by Capture on each render; a test reads the session through it after renderPage has
 * returned.
 */
let container: ProviderContainer;
function Capture() {
  const own = useProviderRef().container;
  // Running in the layout phase, this has set the container before renderPage goes on to read the
  // session from it.
  useLayoutEffect(() => {
    container = own;
  });
  return null;
}

/**
 * By default the sign-up succeeds; a test that needs a failure passes an answer that resolves to
 * left.
 */
async function renderPage(
  answer: () => Promise<Either<Failure, void>> = () => Promise.resolve(right(undefined)),
) {
  // Comes before the overrides are built, because they call preferencesStore() at once.
  await openMemoryStores({ preferences: {} });
  // Nothing here reaches the backend: the sign-up repository is a fake.
  installDoubleRegistry({ url: 'http://127.0.0.1:9', wsUrl: 'ws://127.0.0.1:9' });
  const sent: Record<string, unknown>[] = [];
  const repository: SignUpRepository = {
    signUp: (data) => {
      // A copy is stored, so a later change to the object passed in cannot alter what the test
      // compares.
      sent.push({ ...data });
      return answer();
    },
    verifyEmail: () => Promise.resolve(right(undefined)),
    sendConfirmEmail: () => Promise.resolve(right(undefined)),
  };
  const launcher = new FakeAppLauncher();
  // Capture renders nothing and only serves as the page underneath. Once the sign-up page is
  // popped, its title is therefore gone from the screen.
  const view = renderKit(<Capture />, {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      signUpRepositoryImplProvider.overrideWithValue(repository),
      appLauncherProvider.overrideWithValue(launcher),
      policyUrlProvider.overrideWithValue('https://quvera.example/policy'),
    ],
  });
  // Waits until the session has settled as signed out, so that its own start-up cannot overlap
  // with the sign-in a test triggers.
  await waitFor(() => expect(container.read(authProvider)).toBeInstanceOf(AuthUnauthenticated));
  // The assignment happens inside a callback, which TypeScript cannot follow, hence the "!". act
  // runs that callback synchronously, so the value is there when it is returned.
  let popped!: Promise<unknown>;
  act(() => {
    // The promise from push settles when the page is popped, which lets a test await the closing
    // itself.
    popped = view.navigation.navigator.push(<SignUpPage />);
  });
  await screen.findByText('Nueva cuenta');
  return { ...view, sent, launcher, popped, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Fills in a valid form, with values replacing single entries by their label. An entry overridden
 * with an empty text is skipped and its field stays untouched.
 */
async function fill(user: User, values: Partial<Record<string, string>> = {}) {
  const v = {
    Nombre: 'Ana',
    Apellido: 'Ruiz',
    'Correo electrónico': 'ana@example.com',
    Contraseña: 'Solar2024*',
    'Confirma tu contraseña': 'Solar2024*',
    ...values,
  };
  for (const [label, text] of Object.entries(v))
    if (text) await user.type(screen.getByLabelText(label), text);
  // These clicks toggle the boxes, so a second call on the same page would untick both again.
  await user.click(
    screen.getByRole('checkbox', { name: 'Acepto la Política de Tratamiento de Datos Personales' }),
  );
  await user.click(
    screen.getByRole('checkbox', { name: 'Acepto los Términos y Condiciones de uso de la plataforma.' }),
  );
}

/**
 * A function, so that each check looks up the button as it is at that moment.
 */
const submitButton = () => screen.getByRole('button', { name: 'Crea tu cuenta' });

describe('SignUpPage', () => {
  it.each([
    { label: 'Nombre', message: 'Ingresa tu nombre', text: '' },
    { label: 'Apellido', message: 'Ingresa tu apellido', text: '' },
    { label: 'Correo electrónico', message: 'El correo electrónico es requerido', text: '' },
    { label: 'Correo electrónico', message: 'Ingrese un correo válido', text: 'ana@example' },
    { label: 'Contraseña', message: 'Este valor es requerido', text: '' },
    { label: 'Contraseña', message: 'Contraseña inválida', text: 'A*c' },
  ] satisfies { label: string; message: string; text: string }[])(
    'shows "$message" under $label once it was left with "$text"',
    async ({ label, message, text }) => {
      const { user } = await renderPage();
      const field = screen.getByLabelText(label);
      await user.click(field);
      // The cases without text only enter and leave the field, which is what brings up the
      // "required" messages.
      if (text) await user.type(field, text);
      // Validation may already have failed here, but the message has to wait until the field loses
      // focus, which the tab key causes.
      expect(screen.queryByText(message)).toBeNull();
      await user.tab();
      expect(await screen.findByText(message)).toBeVisible();
    },
  );

  it('shows the rules line plainly when empty, in the error colour for a failed pattern, and hides it otherwise', async () => {
    const { user } = await renderPage();
    const field = screen.getByLabelText('Contraseña');
    // The colour is taken from the untouched form and used as the reference, so the test does not
    // depend on the theme's actual values.
    const ordinary = getComputedStyle(screen.getByText(PASSWORD_RULES)).color;

    await user.type(field, 'Solar 2024');
    expect(getComputedStyle(screen.getByText(PASSWORD_RULES)).color).not.toBe(ordinary);

    await user.clear(field);
    // "A*c" hides the rules line and yet is rejected as "Contraseña inválida" in the table above,
    // so a hidden line does not mean that the password is accepted.
    await user.type(field, 'A*c');
    expect(screen.queryByText(PASSWORD_RULES)).toBeNull();
  });

  it('flags a confirmation typed first at once and shows or hides both passwords with either eye', async () => {
    const { user } = await renderPage();
    await user.type(screen.getByLabelText('Confirma tu contraseña'), 'Solar2024*');
    // Unlike the field messages above, this one must appear while the field still has focus, with
    // no tab before the check.
    expect(screen.getByText('Las contraseñas no coinciden')).toBeVisible();
    await user.type(screen.getByLabelText('Contraseña'), 'Solar2024*');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();

    expect(screen.getByLabelText('Contraseña')).toHaveAttribute('type', 'password');
    // There is one eye per password field. Clicking the second one and checking both inputs shows
    // that they share a single visibility setting.
    await user.click(screen.getAllByRole('button', { name: 'Mostrar contraseña' })[1]!);
    expect(screen.getByLabelText('Contraseña')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirma tu contraseña')).toHaveAttribute('type', 'text');
  });

  it('keeps the button disabled with only one acceptance ticked', async () => {
    const { user } = await renderPage();
    await fill(user);
    expect(submitButton()).toBeEnabled();
    // fill ticked both boxes, so this click takes the second acceptance away again and leaves the
    // first.
    await user.click(
      screen.getByRole('checkbox', { name: 'Acepto los Términos y Condiciones de uso de la plataforma.' }),
    );
    expect(submitButton()).toBeDisabled();
  });

  it('sends the form, signs the session in asking for the confirmation, and closes', async () => {
    const { user, sent, popped } = await renderPage();
    await fill(user);
    await user.click(submitButton());

    // Resolves only when the page closes itself, so the test would time out here if success left
    // it open.
    await popped;
    // The exact comparison also fails on additional keys. The group is not typed by the test; the
    // form adds it on its own.
    expect(sent).toEqual([
      {
        first_name: 'Ana',
        last_name: 'Ruiz',
        email: 'ana@example.com',
        password1: 'Solar2024*',
        password2: 'Solar2024*',
        group: 'inversionista',
      },
    ]);
    // The session may change after the page has closed, so this is polled and not read once.
    await waitFor(() => expect(container.read(authProvider)).toMatchObject({ confirmEmail: true }));
  });

  // A GeneralFailure carries a text that is shown as it is, while a ServerFailure falls back to
  // the general message.
  it.each([
    {
      what: "the backend's text",
      failure: new GeneralFailure('Ya existe un usuario registrado con este correo electrónico.'),
      shows: 'Ya existe un usuario registrado con este correo electrónico.',
    },
    { what: 'any other failure', failure: new ServerFailure(), shows: SIGN_UP_FAILED },
  ])('reports $what in a snack bar and keeps the typed values', async ({ failure, shows }) => {
    const { user } = await renderPage(() => Promise.resolve(left(failure)));
    await fill(user);
    await user.click(submitButton());
    expect(await screen.findByText(shows)).toBeVisible();
    expect(screen.getByLabelText('Nombre')).toHaveValue('Ana');
    // An enabled button shows that the values and both acceptances survived the failure and that
    // the user can try again at once.
    expect(submitButton()).toBeEnabled();
  });

  it('opens the policy and the terms in the browser with their fixed queries', async () => {
    const { user, launcher } = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Política de Tratamiento de Datos Personales' }));
    await user.click(screen.getByRole('button', { name: 'Términos y Condiciones de uso' }));
    // The order of the list matters: the policy, clicked first, opens with "aut" and the terms
    // with "tyc", both added to the same overridden base address.
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'https://quvera.example/policy?tabPolicy=aut',
        'https://quvera.example/policy?tabPolicy=tyc',
      ]),
    );
  });

  it('goes back to the login page through "Inicia sesión"', async () => {
    const { user, popped } = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Inicia sesión' }));
    await popped;
    // The pop can resolve before the page has left the screen, so its title is polled until it is
    // gone.
    await waitFor(() => expect(screen.queryByText('Nueva cuenta')).toBeNull());
  });
});
