import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { preferencesStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { renderKit } from '@/core/presentation/components/kit_testing';
import {
  authListenableProvider,
  authProvider,
  AuthService,
} from '@/features/authentication/control/auth_service';
import { AuthState } from '@/features/authentication/control/auth_state';
import { UserCredentialsModel } from '@/features/authentication/data/models/user_credentials_model';
import { useWatch } from '@/lib/providers';
import { installCarouselShims } from '@/testing/carousel_shims';
import { openMemoryStores } from '@/testing/stores';

import { IntroPage } from './intro_page';

/** A session that is signed in with the intro due, without a backend; it counts the finishings. */
class SignedInSession extends AuthService {
  finished = 0;

  /**
   * The state is set one microtask after the call, so a caller does not see the signed-in state at
   * once.
   */
  override async login(): Promise<void> {
    await Promise.resolve();
    this.state = AuthState.authenticated(new UserCredentialsModel('acc.x', 'ref.x'), true);
  }

  /**
   * Counts first, then runs the inherited step, so a test can check both the number of calls and
   * the flag that step stores.
   */
  override async setIntroPageFinished(): Promise<void> {
    this.finished++;
    await super.setIntroPageFinished();
  }
}

/** The app component's choice, reduced to what the intro decides. */
function Shell() {
  const info = useWatch(authListenableProvider);
  return info.loggedIn && info.showIntroPage ? <IntroPage /> : <p>Tablero</p>;
}

beforeAll(installCarouselShims);

/**
 * Filled when the provider is first created during a render; before renderIntro it is unset or
 * still holds the previous test's session.
 */
let session: SignedInSession;

async function renderIntro() {
  const view = renderKit(<Shell />, {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      authProvider.overrideWith((ref) => (session = new SignedInSession(ref.container))),
    ],
  });
  // The sign-in finishes asynchronously, so without this wait the slide queries could run while
  // the shell still shows the dashboard text.
  await screen.findByText('Te damos la bienvenida a Quvera');
  return view;
}

/**
 * Role queries skip elements hidden from assistive technology; hidden: true counts such slides
 * too.
 */
const slides = () => screen.getAllByRole('group', { hidden: true });
const bars = (container: HTMLElement) => [...container.querySelectorAll('[role="progressbar"] > *')];
const lit = (container: HTMLElement) => bars(container).map((b) => b.hasAttribute('data-current'));

// Opened again for each test, so the flag written by a finishing test does not decide whether the
// next one shows the intro.
beforeEach(async () => {
  await openMemoryStores();
});

describe('IntroPage', () => {
  it('shows the five slides with their texts, in order, the first one in front', async () => {
    const { container } = await renderIntro();

    // textContent joins neighbouring elements without a space, hence "QuveraTe" and the button
    // label stuck to the last text. The comparison is exact, so line breaks and trailing spaces
    // count.
    expect(slides().map((s) => s.textContent)).toEqual([
      'Te damos la bienvenida a QuveraTe daremos una breve introducción a la app',
      'Adquiere tokens de energía solar y genera rentabilidades hasta del 13% EA. \n\nTu primera participación debe ser de mínimo 40 Ombits.',
      'Participa desde cualquier parte del mundo por medio de criptomonedas o dinero tradicional.',
      'Genera interés compuesto participando en varios proyectos, con la reinversión de tus ganancias. ',
      'Vende tus tokens o compra los de otros usuarios en proyectos que ya estén en producción.Entendido',
    ]);
    expect(slides().map((s) => s.querySelector('[data-image]')?.getAttribute('data-image'))).toEqual([
      'assets/img/bro.png',
      'assets/img/sun-energy.png',
      'assets/img/currency.png',
      'assets/img/money-incoming.png',
      'assets/img/compra.png',
    ]);
    expect(screen.getByRole('heading', { name: 'Te damos la bienvenida a Quvera' })).toBeInTheDocument();
    expect(lit(container)).toEqual([true, false, false, false, false]);
  });

  it('offers "Entendido" only on the fifth slide', async () => {
    await renderIntro();

    // The queryAll form gives an empty list where getAll would throw, so the four slides without a
    // button count as 0.
    const withButton = slides().map((s) => within(s).queryAllByRole('button', { hidden: true }).length);
    expect(withButton).toEqual([0, 0, 0, 0, 1]);
  });

  // The presses are functions because the table is built before anything is rendered; they look up
  // their button only when the test calls them.
  it.each([
    {
      what: '"Omitir" on the first slide',
      press: () => userEvent.click(screen.getByRole('button', { name: 'Omitir' })),
    },
    {
      what: '"Entendido" on the fifth slide',
      // Clicks the button without paging to the fifth slide first, so the query must accept a
      // button that is still hidden.
      press: () =>
        userEvent.click(within(slides()[4]!).getByRole('button', { name: 'Entendido', hidden: true })),
    },
  ])('finishes the intro with $what: the flag is stored and the dashboard shows', async ({ press }) => {
    await renderIntro();

    await press();

    expect(await screen.findByText('Tablero')).toBeInTheDocument();
    expect(session.finished).toBe(1);
    expect(preferencesStore().getBool('SHOW_INTRO')).toBe(false);
    expect(screen.queryByText('Omitir')).not.toBeInTheDocument();
  });

  it('stays where it is on a back press', async () => {
    const { navigation } = await renderIntro();

    let outcome: string | undefined;
    act(() => {
      outcome = navigation.back.press();
    });

    // The press reached the navigation's fallback, which the intro replaces with one that does
    // nothing, so the page stays and no finishing is counted.
    expect(outcome).toBe('fallback');
    expect(screen.getByRole('button', { name: 'Omitir' })).toBeInTheDocument();
    expect(session.finished).toBe(0);
  });
});
