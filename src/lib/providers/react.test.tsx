import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import {
  ProviderScope,
  futureProvider,
  provider,
  stateProvider,
  useListen,
  useProviderRef,
  useWatch,
  type ProviderContainer,
  type ProviderObserver,
} from './index';

const macrotask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ProviderScope', () => {
  it('runs a creation with a side effect once under StrictMode and disposes the node after unmount', async () => {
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
    await macrotask();
    expect(sendEmail).toHaveBeenCalledOnce();

    view.unmount();
    expect(disposed).not.toHaveBeenCalled();
    await macrotask();

    expect(disposed).toHaveBeenCalledOnce();
    expect(log).toEqual(['add otp', 'dispose otp']);
  });

  it('notifies dependents of a new override value given on a re-render', async () => {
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

describe('a render that React discards', () => {
  it('leaves no node of its scope undisposed when an error is retried from the root', async () => {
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
    await macrotask();

    expect(recovered).toHaveLength(1);
    expect(screen.getByText('socket 2')).toBeInTheDocument();
    expect(log).toEqual(['open 1', 'open 2', 'close 1']);

    view.unmount();
    await macrotask();
    expect(log).toEqual(['open 1', 'open 2', 'close 1', 'close 2']);
  });
});

describe('useWatch', () => {
  it('queues notifications that a rebuild during a render causes, instead of updating another component', async () => {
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
      container!.read(countProvider.notifier).state = 1;
    });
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

    expect(calls).toEqual([[0, 2]]);
  });
});
