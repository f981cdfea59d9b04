/*
 * Checks which view `WalletPage` draws for each state of the wallet holder, and the figures the
 * unlocked wallet shows. A steered holder takes the place of the real one: a test renders the
 * page, then pushes a state together with the locked or unlocked flag. The balance and the
 * projects come from overridden providers as resolved promises, so the loaded view appears a
 * moment after the push and the tests have to wait for it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { web3FutureProvider, Web3Notifier } from '@/core/controls/web3/web3_notifier';
import {
  secondPassRepository,
  type SecondPassRepository,
} from '@/core/data/repositories/second_pass_repository';
import { right } from '@/core/domain/either';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import { myProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import { BlocProvider } from '@/lib/bloc';
import { HttpClient } from '@/lib/http';
import type { ProviderContainer } from '@/lib/providers';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { userOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';

import {
  PaymentQuveraSuccess,
  PayzenPaymentNotCompleted,
  WalletBloc,
  WalletError,
  WalletInitial,
  WalletLoadSuccess,
  WalletPinRequired,
  type WalletState,
} from '../../bloc/wallet_bloc';
import { balanceDataProvider } from '../../data/providers/balance_data_provider';
import { TotalBalanceData } from '../../domain/entities/total_balance_data';

import { WALLET_RELOAD_TEXT, WalletPage } from './wallet_page';

/**
 * Matches a fragment: `WalletPage` passes these words as the purpose of the PIN page, so the text
 * around them does not matter.
 */
const PIN_PROMPT = /entrar a tu billetera/;

/**
 * An event of the tests only. It carries the state that `SteeredWallet` is to emit as it is.
 */
class Show {
  constructor(readonly state: WalletState) {}
}

/** A wallet holder shown in a given state, unlocked or not, with no channel behind it. */
class SteeredWallet extends WalletBloc {
  unlocked = false;
  constructor() {
    // The stubs are only there to satisfy the parent's constructor. The `closeSubscription` stub
    // gives the holder something harmless to call when its channel is to be closed.
    super({ read: () => undefined as never }, {} as never, { closeSubscription: () => undefined } as never);
    // `Show` is not one of the wallet's own events, so the guard and the handler go through
    // `unknown` to register it beside the handlers of the parent.
    this.on(
      (e): e is never => (e as unknown) instanceof Show,
      (e, emit) => emit((e as unknown as Show).state),
    );
  }
  /**
   * `WalletPage` asks this getter during a render, so the tests can set the lock apart from the
   * state.
   */
  override get walletUnlocked(): boolean {
    return this.unlocked;
  }
  show(state: WalletState, unlocked: boolean) {
    // Set before the event is added: the page hears about states and not about this flag, so a
    // later change would not redraw it.
    this.unlocked = unlocked;
    act(() => this.add(new Show(state)));
  }
}

const user = userOf(1);
// 1,100 pesos available, 42 pesos to consolidate.
const balance = new TotalBalanceData(0, 100_000, 2_550, 7_450, 3_120, 1_080, 0.1234);

/**
 * Builds a project with the given holdings. `Object.create` keeps the prototype of the fixture, so
 * getters and methods still work on the copy, which a plain object spread would lose. Units are
 * hundredths of an Ombit and `pending` is in hundredths of a peso: 250 units are 2.50 Ombits, and
 * 1,500 pending are 15 pesos.
 */
function held(name: string, units: number, pending: number, newCollection = false): UserProject {
  const p = projectFixture('held', { nombreCorto: name, newCollection }) as UserProject;
  return Object.assign(Object.create(Object.getPrototypeOf(p) as object) as UserProject, p, {
    idAccion: units,
    nAcciones: units,
    capitalReturnNonValidated: pending,
  });
}

/** A PIN channel that sends the e-mail and then stays silent. */
const silentPins: SecondPassRepository = {
  sendOtpEmail: () => Promise.resolve(right(true)),
  // Nothing keeps a reference to this `Subject`, so the stream neither emits nor ends, and the PIN
  // page stays as it was first drawn.
  getSecondPassStream: () => Promise.resolve(right(new Subject<never>().asObservable())),
  verifySecondPassword: () => undefined,
  cancelSocket: () => undefined,
};

/**
 * Renders the page with its holders and overrides, and returns the wallet so that the test can
 * push a state afterwards.
 */
function renderPage(projects: UserProject[] = []) {
  const wallet = new SteeredWallet();
  const profits = new ProjectProfitBloc({} as never);
  renderKit(
    <MemoryRouter>
      <BlocProvider value={profits}>
        <BlocProvider token={WalletBloc} value={wallet}>
          <WalletPage user={user} />
        </BlocProvider>
      </BlocProvider>
    </MemoryRouter>,
    {
      overrides: [
        userProvider.overrideWithValue(user),
        appLauncherProvider.overrideWithValue(new FakeAppLauncher()),
        secondPassRepository.overrideWithValue(silentPins),
        // Nothing here may reach a server: the PIN page's requests go to a closed port.
        httpClientProvider.overrideWithValue(new HttpClient({ baseUrl: 'http://127.0.0.1:9' })),
        web3FutureProvider.overrideWithValue(
          new Web3Notifier({ read: () => ({}) as never } as Pick<ProviderContainer, 'read'>),
        ),
        balanceDataProvider(user).overrideWithValue(Promise.resolve(balance)),
        myProjectsProvider.overrideWithValue(Promise.resolve(projects)),
      ],
    },
  );
  return wallet;
}

describe('WalletPage', () => {
  // The page has no branch of its own for payment results: they pass as loaded states, and
  // `walletUnlocked` then chooses between the PIN page and the wallet. The two payment rows cover
  // both sides of that choice.
  it.each([
    {
      name: 'the spinner before the channel greets',
      state: new WalletInitial(),
      unlocked: false,
      shown: 'spinner' as const,
    },
    {
      name: 'the PIN page while locked',
      state: new WalletPinRequired(),
      unlocked: false,
      shown: 'pin' as const,
    },
    {
      name: 'the wallet once unlocked',
      state: new WalletLoadSuccess(),
      unlocked: true,
      shown: 'wallet' as const,
    },
    // A payment's result reaching a locked wallet must not open it past the PIN.
    {
      name: 'the PIN page for a result on a locked wallet',
      state: new PaymentQuveraSuccess(),
      unlocked: false,
      shown: 'pin' as const,
    },
    {
      name: 'the wallet for a result on an unlocked one',
      state: new PayzenPaymentNotCompleted('x'),
      unlocked: true,
      shown: 'wallet' as const,
    },
    {
      name: 'the reload view after a failure',
      state: new WalletError(),
      unlocked: true,
      shown: 'reload' as const,
    },
  ])('shows $name', async ({ state, unlocked, shown }) => {
    const wallet = renderPage();
    wallet.show(state, unlocked);
    // Functions and not results, so each look sees the current screen. The `queryBy` forms give
    // null for a missing element where `getBy` would throw.
    const views = {
      spinner: () => screen.queryByRole('progressbar', { name: 'Cargando' }),
      pin: () => screen.queryByText(PIN_PROMPT),
      wallet: () => screen.queryByText('Saldo disponible'),
      reload: () => screen.queryByText(WALLET_RELOAD_TEXT),
    };
    // Waits, because the wallet view appears only after the promises of its data have resolved.
    await waitFor(() => expect(views[shown]()).not.toBeNull());
    for (const [name, view] of Object.entries(views)) {
      // The absence of the spinner is not checked: the scaffold draws one with the same role and
      // label while the balance loads.
      if (name !== shown && name !== 'spinner') expect(view(), name).toBeNull();
    }
  });

  it('splits the holdings by tokenisation and lists only the projects with money to consolidate', async () => {
    // Three cases in one list: untokenised with nothing pending, untokenised with 1,500 pending,
    // and tokenised through the last argument.
    const wallet = renderPage([held('Sol', 4000, 0), held('Luna', 250, 1_500), held('Token', 1234, 0, true)]);
    wallet.show(new WalletLoadSuccess(), true);
    // The lookups below do not wait, so they depend on this one for the loaded view.
    await screen.findByText('Saldo disponible');
    // 12.34 Ombits in tokens; 42.50 untokenised at 450 pesos each.
    expect(screen.getAllByText('12.34 Ombits').length).toBeGreaterThan(0);
    // Sol and Luna together: 4,000 + 250 = 4,250 units, which is 42.5 Ombits. The 1,234 tokenised
    // units are left out of this sum.
    expect(screen.getByText('42.5 Ombits')).toBeInTheDocument();
    // 42.5 × 450 = 19,125 pesos.
    expect(screen.getByText('$19,125 COP')).toBeInTheDocument();
    // The total comes from the balance, the line from the project.
    expect(screen.getByText('$42 COP')).toBeInTheDocument();
    // Luna's 1,500 pending, divided by 100. It need not add up to the 42 pesos above, since the
    // fixtures are independent.
    expect(screen.getByText('$15 COP')).toBeInTheDocument();
    // Sol has nothing pending, so it appears only among the participations. Luna appears there and
    // in the list of money to consolidate.
    expect(screen.getAllByText('Sol')).toHaveLength(1);
    expect(screen.getAllByText('Luna')).toHaveLength(2);
  });

  // Covers the two number formats at their edges: zero tokens keep two decimals, while 4,000
  // units, exactly 40 Ombits, keep one decimal and do not shrink to "40".
  it('shows 0.00 Ombits in tokens and a whole untokenised count with one decimal', async () => {
    const wallet = renderPage([held('Sol', 4000, 0)]);
    wallet.show(new WalletLoadSuccess(), true);
    expect(await screen.findByText('0.00 Ombits')).toBeInTheDocument();
    expect(screen.getByText('40.0 Ombits')).toBeInTheDocument();
  });
});
