/*
 * Checks which provider nodes get created and disposed, how often and in what order, while React
 * mounts, replays, discards and unmounts the components that read them. The lifetime tests write
 * each creation and disposal to a log and compare it at chosen moments. Disposal runs from timers,
 * not within the unmount itself, so these tests let a real zero timeout pass, or advance fake
 * ones, before they expect it. The tests of `useWatch` and `useListen` look at notifications
 * instead: a component hands out its container, and the test writes state to it from outside any
 * render.
 */
import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode, startTransition, use, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';

import {
  ProviderScope,
  RENDER_HOLD_MS,
  futureProvider,
  provider,
  stateProvider,
  useListen,
  useProviderRef,
  useWatch,
  type ProviderContainer,
  type ProviderObserver,
} from './index';

/**
 * Timers of equal delay fire in the order they were set, so a zero-delay disposal planned before
 * this call has run when it resolves; `act` then applies the updates that it caused.
 */
const macrotask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ProviderScope', () => {
  it('runs a creation with a side effect once under StrictMode and disposes the node after unmount', async () => {
    // The mock counts creations: StrictMode renders twice and replays the effects, and a node
    // freed and built again in between would send a second e-mail.
    const sendEmail = vi.fn(() => Promise.resolve('1234'));
    const disposed = vi.fn();
    const otpProvider = futureProvider(
      (ref) => {
        ref.onDispose(disposed);
        return sendEmail();
      },
      { autoDispose: true, name: 'otp' },
    );
    const log: string[] = [];
    const observer: ProviderObserver = {
      didAddProvider: (p) => log.push(`add ${p.label}`),
      didDisposeProvider: (p) => log.push(`dispose ${p.label}`),
    };
    function PinPage() {
      const otp = useWatch(otpProvider);
      return (
        <p>{otp.when({ loading: () => 'Enviando', data: (pin) => `PIN ${pin}`, error: () => 'Error' })}</p>
      );
    }

    const view = render(
      <StrictMode>
        <ProviderScope observers={[observer]}>
          <PinPage />
        </ProviderScope>
      </StrictMode>,
    );
    expect(await screen.findByText('PIN 1234')).toBeInTheDocument();
    // A disposal check still pending from the mount gets its turn here, before the count is taken.
    await macrotask();
    expect(sendEmail).toHaveBeenCalledOnce();

    view.unmount();
    // The scope's layout cleanup only plans `container.dispose()` with a zero timeout, which is
    // what lets a remount in the same task call it off.
    expect(disposed).not.toHaveBeenCalled();
    await macrotask();

    expect(disposed).toHaveBeenCalledOnce();
    expect(log).toEqual(['add otp', 'dispose otp']);
  });

  it('notifies dependents of a new override value given on a re-render', async () => {
    // The base creation throws, so a read that missed the nested scope's override would fail the
    // test rather than show a wrong name.
    const userProvider = provider<string>(() => {
      throw new Error('No se ha inicializado el usuario, o no se ha sobre escrito');
    });
    const greetingProvider = provider((ref) => `Hola, ${ref.watch(userProvider)}`, {
      dependencies: [userProvider],
    });
    function Greeting() {
      return <p>{useWatch(greetingProvider)}</p>;
    }
    function Branch() {
      const [user, setUser] = useState('Ana');
      // Each render passes a new array holding the same single provider, because a scope's
      // overrides are fixed in number and order; only the value goes from 'Ana' to 'Eva'.
      return (
        <ProviderScope overrides={[userProvider.overrideWithValue(user)]}>
          <Greeting />
          <button onClick={() => setUser('Eva')}>Recargar</button>
        </ProviderScope>
      );
    }
    render(
      <ProviderScope>
        <Branch />
      </ProviderScope>,
    );

    await userEvent.setup().click(screen.getByRole('button', { name: 'Recargar' }));

    expect(screen.getByText('Hola, Eva')).toBeInTheDocument();
  });
});

/** Runs `during` with fake timeouts, so that a render hold can run out without waiting for it. */
async function withFakeTimeouts(during: () => Promise<void>): Promise<void> {
  // Only timeouts are faked. The microtasks that close a batch of holds or flush stale nodes still
  // run by themselves whenever a test awaits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await during();
  } finally {
    vi.useRealTimers();
  }
}

const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('a render that React discards', () => {
  it('leaves no node of its scope undisposed when an error is retried from the root', () =>
    withFakeTimeouts(async () => {
      const log: string[] = [];
      let opened = 0;
      const socketProvider = provider(
        (ref) => {
          const id = ++opened;
          log.push(`open ${id}`);
          ref.onDispose(() => log.push(`close ${id}`));
          return id;
        },
        { name: 'socket' },
      );
      // Counted outside the component, because React drops hook state together with the failed
      // tree. The first attempt has opened socket 1 before it throws; the retry builds a new
      // scope, and with it socket 2.
      let renders = 0;
      function Reader() {
        const id = useWatch(socketProvider);
        renders += 1;
        if (renders === 1) throw new Error('first render fails');
        return <p>{`socket ${id}`}</p>;
      }
      const recovered: unknown[] = [];
      const view = render(
        <ProviderScope overrides={[socketProvider]}>
          <Reader />
        </ProviderScope>,
        { onRecoverableError: (error) => recovered.push(error) },
      );
      // The scope that committed released its hold in its layout effect, so what runs out now
      // frees only the container of the failed attempt.
      await elapse(RENDER_HOLD_MS);

      expect(recovered).toHaveLength(1);
      expect(screen.getByText('socket 2')).toBeInTheDocument();
      expect(log).toEqual(['open 1', 'open 2', 'close 1']);

      view.unmount();
      // Fires the zero timeout that the unmount planned for the scope on screen.
      await elapse(1);
      expect(log).toEqual(['open 1', 'open 2', 'close 1', 'close 2']);
    }));
});

describe('a transition that commits after tasks ran, or never', () => {
  /** A PIN e-mail (an auto-dispose node of the root) and a socket (a node of the scope that reads it). */
  function nodes() {
    const log: string[] = [];
    const otpProvider = futureProvider(
      (ref) => {
        log.push('send PIN');
        ref.onDispose(() => log.push('dispose PIN'));
        return 'PIN';
      },
      { autoDispose: true, name: 'otp' },
    );
    const socketProvider = provider(
      (ref) => {
        log.push('open socket');
        ref.onDispose(() => log.push('close socket'));
        return 'socket';
      },
      { name: 'socket' },
    );
    function Pin({ children }: { children?: ReactNode }) {
      const otp = useWatch(otpProvider);
      const socket = useWatch(socketProvider);
      const text = otp.when({ loading: () => '', data: (pin) => `${pin} ${socket}`, error: () => '' });
      return (
        <>
          <p>{text}</p>
          {children}
        </>
      );
    }
    // Both tests put this page inside an outer scope, so unmounting or discarding it concerns two
    // containers: the outer one with the PIN and this one with the socket.
    const page = (children?: ReactNode) => (
      <ProviderScope overrides={[socketProvider]}>
        <Pin>{children}</Pin>
      </ProviderScope>
    );
    return { log, page };
  }

  /** A component slow enough to make React yield to other tasks between a few of them. */
  function Slow() {
    const end = performance.now() + 2;
    while (performance.now() < end);
    return null;
  }

  it('keeps the nodes that a render sliced over many tasks created, and frees them after unmount', async () => {
    const { log, page } = nodes();
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // Outside `act`, React renders a transition in slices and lets timers run in between.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    // The testing library's `render` wraps its work in `act`, which would finish the transition in
    // one go. Its automatic cleanup doesn't know this root either, so the test unmounts it itself.
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    try {
      // Thirty `Slow` children of 2 ms each make at least 60 ms of rendering, far more than one
      // slice. `Pin` reads both nodes before its children render, so timers can run while the
      // nodes exist but have no subscriber yet.
      startTransition(() =>
        root.render(
          <ProviderScope>{page(Array.from({ length: 30 }, (_, i) => <Slow key={i} />))}</ProviderScope>,
        ),
      );
      expect(await screen.findByText('PIN socket')).toBeInTheDocument();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log).toEqual(['send PIN', 'open socket']);

      root.unmount();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log).toEqual(['send PIN', 'open socket', 'dispose PIN', 'close socket']);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('lets go of what a render thrown away created once no render has read it for the hold', () =>
    withFakeTimeouts(async () => {
      const { log, page } = nodes();
      // One promise for all attempts, and it never settles. With no Suspense boundary to show a
      // fallback, React keeps the transition waiting instead of committing it.
      const waitsForever = new Promise<never>(() => {});
      function Gate() {
        use(waitsForever);
        return null;
      }
      let setShown!: (shown: boolean) => void;
      function App() {
        const [shown, set] = useState(false);
        setShown = set;
        return shown ? page(<Gate />) : null;
      }
      render(
        <ProviderScope>
          <App />
        </ProviderScope>,
      );
      // When `act` returns, the render has created both nodes, but no layout effect has run to
      // subscribe to them or to release their holds.
      act(() => startTransition(() => setShown(true)));
      // An urgent update supersedes the waiting transition: the render that read the nodes never commits.
      act(() => setShown(false));

      // The fake clock stood still during the renders, so the holds end at exactly 10,000 ms: at
      // 9,999 nothing may be freed, and the next step goes on to 10,001.
      await elapse(RENDER_HOLD_MS - 1);
      expect(log).toEqual(['send PIN', 'open socket']);
      // The hold runs out, then the disposal check a task later.
      await elapse(2);
      // The socket closes first because the expired scope disposes its nodes directly. The PIN
      // belongs to the committed outer scope and has to wait for that scope's zero-delay check.
      expect(log).toEqual(['send PIN', 'open socket', 'close socket', 'dispose PIN']);
    }));
});

describe('useWatch', () => {
  it('queues notifications that a rebuild during a render causes, instead of updating another component', async () => {
    // React reports an update of one component during the render of another through
    // `console.error`, so a silent console is part of the result.
    const errors = vi.spyOn(console, 'error');
    const countProvider = stateProvider(() => 0);
    const doubledProvider = provider((ref) => ref.watch(countProvider) * 2);
    let container: ProviderContainer | undefined;
    function Reader() {
      // Watching the count first re-renders this one before the flush, so it pulls the stale doubled value.
      const count = useWatch(countProvider);
      const doubled = useWatch(doubledProvider);
      container = useProviderRef().container;
      return <p>{`${count} ${doubled}`}</p>;
    }
    function Other() {
      return <p>{`otro ${useWatch(doubledProvider)}`}</p>;
    }
    render(
      <ProviderScope>
        <Reader />
        <Other />
      </ProviderScope>,
    );

    // A synchronous act renders before the flush microtask runs.
    act(() => {
      // The count's listener re-renders `Reader` at once, while the doubled node is only marked
      // stale. `Reader` then pulls it from 0 to 2 in mid-render, and the notice for `Other` is
      // deferred.
      container!.read(countProvider.notifier).state = 1;
    });
    // Gives the flush microtask its turn inside `act`, so that the deferred notice re-renders
    // `Other` from 0 to 2.
    await act(() => Promise.resolve());

    expect(screen.getByText('1 2')).toBeInTheDocument();
    expect(screen.getByText('otro 2')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useListen', () => {
  it('calls back with previous and next on later changes, never for the value at subscription', () => {
    const indexProvider = stateProvider(() => 0);
    const calls: [number | undefined, number][] = [];
    let container: ProviderContainer | undefined;
    function Dashboard() {
      // StrictMode's replay removes this subscription and adds it again. Neither time is there a
      // call, since the rendered and the current value are both 0.
      useListen(indexProvider, (previous, next) => calls.push([previous, next]));
      container = useProviderRef().container;
      return null;
    }
    render(
      <StrictMode>
        <ProviderScope>
          <Dashboard />
        </ProviderScope>
      </StrictMode>,
    );

    act(() => {
      container!.read(indexProvider.notifier).state = 2;
    });

    // A single entry also shows that the replay left one subscription behind, not two.
    expect(calls).toEqual([[0, 2]]);
  });
});
