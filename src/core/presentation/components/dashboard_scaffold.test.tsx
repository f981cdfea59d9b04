/*
 * Renders `DashboardScaffold` with small fake tabs and checks how a change of index moves through
 * it: the bar's selection, the page shown, the page left and the `ValidatePin` sent to the wallet
 * holder. `renderScaffold` mounts the frame and gives back closures over the provider container,
 * so a test can write the index as other code would, or tap a tab instead. Pages are looked up by
 * their "Página …" text and filtered by `drawn`, since a page left stays in the document for a
 * while. The last suite leaves `act` aside, so that a build is really spread over several tasks.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import SolarPower from '@mui/icons-material/SolarPower';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { use, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';

import {
  indexValue,
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { usePageShowing, type PageShowing } from '@/core/presentation/builders/page_showing';
import { ValidatePin, WalletBloc, type WalletEvent } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider } from '@/lib/bloc';
import { createNavigation } from '@/lib/navigation';
import { futureProvider, useProviderRef, useWatch, type ProviderContainer } from '@/lib/providers';

import type { CustomRoute } from './custom_route';
import { DashboardScaffold } from './dashboard_scaffold';
import { KitFrame, renderKit } from './kit_testing';

/** A participant that never loads, so the index starts from the home location at 0. */
const idleParticipant = () =>
  participantStateProvider.overrideWithValue(
    new ParticipantNotifier({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>),
  );

const tab = (label: string, icon: ReactNode): CustomRoute => ({
  label,
  icon,
  page: <p>Página {label}</p>,
});

const fourTabs = [
  tab('Inicio', <Home />),
  tab('Billetera', <AccountBalanceWallet />),
  tab('Proyectos', <SolarPower />),
  tab('Cuenta', <Person />),
];
const twoTabs = [tab('Proyectos', <SolarPower />), tab('Cuenta', <Person />)];

/** A wallet holder that only counts the `ValidatePin` events it gets. */
class CountingWallet extends WalletBloc {
  /**
   * Shared by the whole module and not reset between tests, so readers compare it with a count
   * taken beforehand.
   */
  static created = 0;
  pins = 0;
  constructor() {
    super({ read: () => undefined as never }, {} as never, { closeSubscription: () => undefined } as never);
    CountingWallet.created++;
  }
  /**
   * Does not call `super.add`, so an event is counted at most and never reaches the wallet's own
   * handling; the arguments given to `super` above need only satisfy the types.
   */
  override add(event: WalletEvent): void {
    if (event instanceof ValidatePin) this.pins++;
  }
}

/** Hands over the provider container of the scope it is rendered in. */
function Probe({ found }: { found: (container: ProviderContainer) => void }) {
  const { container } = useProviderRef();
  // Without a dependency list this runs after each commit of the probe, and as a layout effect it
  // has handed the container over before the first render returns to the test.
  useLayoutEffect(() => {
    found(container);
  });
  return null;
}

function renderScaffold(routes: CustomRoute[]) {
  // Stays undefined until something reads the holder, because `create` runs lazily; `calls`
  // answers 0 until then.
  let wallet: CountingWallet | undefined;
  // The baseline for `created`: with 3 wallets made by earlier tests and one made here, 4 - 3
  // gives 1.
  const created = CountingWallet.created;
  const onWalletTab = {
    calls: () => wallet?.pins ?? 0,
    created: () => CountingWallet.created - created,
  };
  let container: ProviderContainer | undefined;
  renderKit(
    <>
      <Probe found={(found) => (container = found)} />
      <BlocProvider token={WalletBloc} create={() => (wallet = new CountingWallet())}>
        <DashboardScaffold routes={routes} />
      </BlocProvider>
    </>,
    { overrides: [idleParticipant()] },
  );
  // `act` flushes the renders and effects that the write causes, so an index outside the tabs is
  // already corrected when this returns.
  const setIndex = (i: number) => act(() => void (container!.read(indexValue.notifier).state = i));
  return { onWalletTab, index: () => container!.read(indexValue), setIndex };
}

/** Whether `element` is drawn: neither it nor an ancestor is out of the layout or has its contents skipped. */
function drawn(element: Element): boolean {
  // The walk up is needed because the hiding style sits on the box around the page left, while the
  // paragraph's own style stays ordinary.
  for (let at: Element | null = element; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.getPropertyValue('content-visibility') === 'hidden') return false;
  }
  return true;
}

const shownPages = () =>
  screen
    .queryAllByText(/^Página /)
    .filter(drawn)
    .map((p) => p.textContent);

/** A page that counts the taps on its button, so that a page built anew shows 0 again. */
function CountingPage() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>Toques: {taps}</button>;
}

/**
 * Made once at module level, since `use` must get the same promise on each render attempt.
 */
const never = new Promise<never>(() => undefined);

/** A page that waits for ever for what it needs. */
function NeverReadyPage(): ReactNode {
  // Suspends on each attempt, so the transition that would show this page never commits and the
  // frame stays in its "building" state.
  return use(never);
}

describe('DashboardScaffold', () => {
  it('shows the page of the tapped tab and writes its index', async () => {
    const user = userEvent.setup();
    const { index } = renderScaffold(fourTabs);
    expect(shownPages()).toEqual(['Página Inicio']);

    await user.click(screen.getByRole('button', { name: 'Proyectos' }));
    // The new page arrives in a transition, so it is awaited before the drawn pages are compared.
    await screen.findByText('Página Proyectos');
    expect(shownPages()).toEqual(['Página Proyectos']);
    expect(index()).toBe(2);
    expect(screen.getByRole('button', { name: 'Proyectos' })).toHaveClass('Mui-selected');
  });

  it('follows an index written elsewhere', async () => {
    const { setIndex } = renderScaffold(fourTabs);
    setIndex(3);
    await screen.findByText('Página Cuenta');
    expect(shownPages()).toEqual(['Página Cuenta']);
    expect(screen.getByRole('button', { name: 'Cuenta' })).toHaveClass('Mui-selected');
  });

  it('adds ValidatePin to the wallet holder once per arrival on the second tab, creating it then', async () => {
    const user = userEvent.setup();
    const { onWalletTab } = renderScaffold(fourTabs);
    // The frame starts on index 0, which gives no reason to read the holder.
    expect(onWalletTab.created()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Billetera' }));
    expect(onWalletTab.created()).toBe(1);
    expect(onWalletTab.calls()).toBe(1);
    // The index goes from 1 to 1, which is no arrival; only the detour over index 3 below makes
    // the count 2, still on the same holder.
    await user.click(screen.getByRole('button', { name: 'Billetera' }));
    expect(onWalletTab.calls()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    await user.click(screen.getByRole('button', { name: 'Billetera' }));
    expect(onWalletTab.calls()).toBe(2);
    expect(onWalletTab.created()).toBe(1);
  });

  it('adds ValidatePin on the account tab of the two-tab dashboard', async () => {
    const user = userEvent.setup();
    const { onWalletTab } = renderScaffold(twoTabs);
    // With two tabs the account tab has index 1, the same index as the wallet tab among four, so
    // it triggers the event too.
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    expect(onWalletTab.calls()).toBe(1);
    expect(shownPages()).toEqual(['Página Cuenta']);
  });

  // Valid indexes here are 0 and 1. From 1, writing 3 finds the previous index 1 in range and goes
  // back to it; -1 fails at the lower bound with the same result.
  it.each([
    { from: 0, to: 2, back: 0, page: 'Página Proyectos' },
    { from: 1, to: 3, back: 1, page: 'Página Cuenta' },
    { from: 1, to: -1, back: 1, page: 'Página Cuenta' },
  ] satisfies { from: number; to: number; back: number; page: string }[])(
    'sets an index of $to back to $back on the two-tab dashboard',
    async ({ from, to, back, page }) => {
      const { index, setIndex } = renderScaffold(twoTabs);
      setIndex(from);
      setIndex(to);
      expect(index()).toBe(back);
      await screen.findByText(page);
      expect(shownPages()).toEqual([page]);
    },
  );

  it('hides the page left at once, while the next one is still being built', async () => {
    const user = userEvent.setup();
    renderScaffold([
      tab('Inicio', <Home />),
      tab('Billetera', <AccountBalanceWallet />),
      { label: 'Proyectos', icon: <SolarPower />, page: <NeverReadyPage /> },
    ]);
    await user.click(screen.getByRole('button', { name: 'Proyectos' }));
    // The first page is still in the document, as its removal waits for a build that never ends;
    // it is absent here only because `drawn` rejects it.
    expect(shownPages()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Proyectos' })).toHaveClass('Mui-selected');
  });

  // The rows cover a plain switch, a switch on from an unbuilt page (the first page is kept until
  // the third is ready), a return to the tab of the page left (which drops it at once) and two
  // switches in a row.
  it.each([
    { taps: ['Proyectos'], last: 'Página Proyectos' },
    // The wallet's page never gets built.
    { taps: ['Billetera', 'Proyectos'], last: 'Página Proyectos' },
    { taps: ['Billetera', 'Inicio'], last: 'Página Inicio' },
    { taps: ['Proyectos', 'Cuenta'], last: 'Página Cuenta' },
  ])('keeps no page left once the page of the last of $taps is built', async ({ taps, last }) => {
    const user = userEvent.setup();
    renderScaffold([
      tab('Inicio', <Home />),
      { label: 'Billetera', icon: <AccountBalanceWallet />, page: <NeverReadyPage /> },
      tab('Proyectos', <SolarPower />),
      tab('Cuenta', <Person />),
    ]);
    for (const label of taps) await user.click(screen.getByRole('button', { name: label }));
    await screen.findByText(last);
    // Past the task in which the page left is removed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Queries the document without the `drawn` filter, because a page that is merely hidden must
    // fail this test.
    expect(screen.queryAllByText(/^Página /).map((p) => p.textContent)).toEqual([last]);
  });

  it('tells the page left that it was left, and the page shown that it was not', async () => {
    const user = userEvent.setup();
    // Holds the `PageShowing` objects and not their flags: `left` is a getter, so reading it after
    // the switch gives the current value even if the page left did not render again.
    const seen = new Map<string, PageShowing>();
    function Showing({ page }: { page: string }) {
      seen.set(page, usePageShowing());
      return <p>Página {page}</p>;
    }
    renderScaffold([
      { label: 'Inicio', icon: <Home />, page: <Showing page="Inicio" /> },
      { label: 'Proyectos', icon: <SolarPower />, page: <Showing page="Proyectos" /> },
    ]);
    expect(seen.get('Inicio')?.left).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Proyectos' }));
    await screen.findByText('Página Proyectos');
    expect([seen.get('Inicio')?.left, seen.get('Proyectos')?.left]).toEqual([true, false]);
  });

  it('builds the page of a tab anew on each return, however quick', async () => {
    const user = userEvent.setup();
    renderScaffold([
      { label: 'Inicio', icon: <Home />, page: <CountingPage /> },
      { label: 'Cuenta', icon: <Person />, page: <NeverReadyPage /> },
    ]);
    await user.click(await screen.findByRole('button', { name: 'Toques: 0' }));
    await screen.findByRole('button', { name: 'Toques: 1' });

    // This page never gets built, so the first page is still held as the page left when the next
    // tap returns to it. Reusing it would keep "Toques: 1"; a new visit has a new key and mounts
    // with 0.
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    await user.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(await screen.findByRole('button', { name: 'Toques: 0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Toques: 1' })).toBeNull();
  });

  it('needs no wallet holder above it', async () => {
    const user = userEvent.setup();
    // Rendered without a `BlocProvider`, so the change to index 1 finds no wallet holder and must
    // pass without an error.
    renderKit(<DashboardScaffold routes={twoTabs} />, { overrides: [idleParticipant()] });
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    expect(shownPages()).toEqual(['Página Cuenta']);
  });
});

/** A component slow enough to make React yield to other tasks between a few of them. */
function Slow({ reached }: { reached?: () => void }) {
  // Called during render and before the busy wait, so the caller learns that the build has got
  // this far while later siblings are still to come.
  reached?.();
  const end = performance.now() + 2;
  while (performance.now() < end);
  return null;
}

describe('DashboardScaffold, building the next page over many tasks', () => {
  /**
   * Runs `during` outside `act`, where React slices a transition and lets timers and input run in between,
   * as in a browser.
   */
  async function sliced(during: () => Promise<void>): Promise<void> {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Awaited inside the `try`, so the flag is restored after the whole run and not at its first
      // pause; later tests rely on `act` again.
      await during();
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  }

  /** A holder's state as a store, which React reads urgently: each change is rendered before a transition. */
  function store() {
    let state = 0;
    const listeners = new Set<() => void>();
    return {
      read: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The state changes before the listeners run, because `useSyncExternalStore` compares a
      // fresh snapshot with the last one and renders only if they differ.
      next() {
        state++;
        for (const listener of listeners) listener();
      },
    };
  }

  it.each([
    { input: 'no input', urgent: undefined },
    { input: 'a tap beside it', urgent: 'tap' },
    { input: "a holder's new state", urgent: 'state' },
  ] as const)(
    'hands a list that both pages watch over to the next page, a failed one without loading it again, with $input during its build',
    ({ urgent }) =>
      sliced(async () => {
        let loads = 0;
        // With `autoDispose` the failed result lives only while something watches it. A gap
        // between the old page's unsubscribing and the new page's subscribing would run the loader
        // again and bring `loads` to 2.
        const heldList = futureProvider<string[]>(
          () => {
            loads++;
            return Promise.reject(new Error('the list failed'));
          },
          { autoDispose: true, name: 'heldList' },
        );
        function HeldList({ page }: { page: string }) {
          const text = useWatch(heldList).when({
            loading: () => 'cargando',
            data: () => 'lista',
            error: () => 'falló',
          });
          return <p>{`Página ${page}: ${text}`}</p>;
        }
        const holder = store();
        // Sits outside the scaffold and offers both kinds of urgent update, so neither touches the
        // index or the pages directly.
        function Beside() {
          const [taps, setTaps] = useState(0);
          const state = useSyncExternalStore(holder.subscribe, holder.read);
          return <button onClick={() => setTaps(taps + 1)}>{`Aparte ${taps} ${state}`}</button>;
        }
        // The urgent update comes while the next page's first parts are built, before its list is read:
        // React renders it, lets the page left go, and builds the next page again.
        let came = urgent === undefined;
        // Called from a render, so the update is put off to a timer, which can run between two of
        // React's slices. `came` is set first because the restarted build renders the same part
        // again and would otherwise schedule a second update.
        const duringBuild = () => {
          if (came) return;
          came = true;
          setTimeout(() => {
            if (urgent === 'tap') screen.getByRole('button', { name: /^Aparte/ }).click();
            else holder.next();
          }, 0);
        };
        // A root made by hand keeps the rendering out of `act`; in return the test has to unmount
        // it itself.
        const root = createRoot(document.body.appendChild(document.createElement('div')));
        root.render(
          <KitFrame navigation={createNavigation()} overrides={[idleParticipant()]}>
            <Beside />
            <DashboardScaffold
              routes={[
                { label: 'Inicio', icon: <Home />, page: <HeldList page="Inicio" /> },
                {
                  label: 'Proyectos',
                  icon: <SolarPower />,
                  // Its first sections take several of React's slices before the list's.
                  page: (
                    <>
                      {Array.from({ length: 30 }, (_, i) => (
                        <Slow key={i} reached={i === 3 ? duringBuild : undefined} />
                      ))}
                      <HeldList page="Proyectos" />
                    </>
                  ),
                },
              ]}
            />
          </KitFrame>,
        );
        try {
          // The load must have failed before the switch, so that what is handed over is a settled
          // error and not a pending load.
          await screen.findByText('Página Inicio: falló');
          screen.getByRole('button', { name: 'Proyectos' }).click();
          // The 30 slow parts take at least 30 × 2 = 60 ms, and an interrupted build starts over,
          // hence the generous limit.
          await waitFor(() => expect(shownPages()).toEqual(['Página Proyectos: falló']), { timeout: 5_000 });
          // Leaves time for the page left to be removed and for a wrongly repeated load to show
          // up, before the same state is checked again.
          await new Promise((resolve) => setTimeout(resolve, 50));
          // Guards against a run in which the update never fired; without input it is true from
          // the start.
          expect(came).toBe(true);
          expect(shownPages()).toEqual(['Página Proyectos: falló']);
          expect(loads).toBe(1);
        } finally {
          // Runs after a failed expectation too, since `screen` searches the whole body and a tree
          // left mounted would show up in the next run.
          root.unmount();
        }
      }),
  );
});
