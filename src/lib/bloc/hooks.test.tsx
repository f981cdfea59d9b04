/*
 * Renders the hooks against real holders and checks which states reach a listener, a rendered
 * value or a selector. `PaymentBloc` emits twice in one handler run, which a render may coalesce
 * but a listener must not, while `Counter` lets a test set exact numbers synchronously. Holders
 * are built outside React and handed in by a provider or directly, so a test can emit on the same
 * instance the component reads. Emits that can re-render a mounted component go through `act`, so
 * that React has applied the updates before the assertions.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';

import {
  Bloc,
  BlocConsumer,
  BlocProvider,
  Cubit,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './index';

class PaymentState {
  static typeName = 'PaymentState';
  constructor(readonly label: string) {}
}

class PaymentConfirmed {
  static typeName = 'PaymentConfirmed';
}

/** Emits two states back to back for one event, as a payment that lands and reloads the wallet. */
class PaymentBloc extends Bloc<PaymentConfirmed, PaymentState> {
  static typeName = 'PaymentBloc';
  constructor() {
    super(new PaymentState('waiting'));
    this.on(PaymentConfirmed, (_e, emit) => {
      emit(new PaymentState('payment incoming'));
      emit(new PaymentState('wallet loaded'));
    });
  }
}

class Counter extends Cubit<number> {
  static typeName = 'Counter';
  constructor(initial = 0) {
    super(initial);
  }
  set(n: number): void {
    this.emit(n);
  }
}

/**
 * Builds a `wrapper` for `renderHook`, so a hook given a class token such as `Counter` resolves to
 * this very instance.
 */
function withValue(holder: Counter | PaymentBloc) {
  return ({ children }: { children: ReactNode }) => <BlocProvider value={holder}>{children}</BlocProvider>;
}

describe('useBlocListener', () => {
  it('hears back-to-back states in order, with previous starting at the state at subscription', async () => {
    const bloc = new PaymentBloc();
    const heard: string[] = [];
    const pairs: string[] = [];
    renderHook(
      () =>
        useBlocListener(PaymentBloc, (s) => heard.push(s.label), {
          // `push` returns the new array length, which is at least 1, so this condition records
          // the pair and accepts every state.
          listenWhen: (previous, next) => pairs.push(`${previous.label} -> ${next.label}`) > 0,
        }),
      { wrapper: withValue(bloc) },
    );
    await act(async () => {
      bloc.add(new PaymentConfirmed());
      await bloc.idle();
    });
    expect(heard).toEqual(['payment incoming', 'wallet loaded']);
    expect(pairs).toEqual(['waiting -> payment incoming', 'payment incoming -> wallet loaded']);
  });

  it('calls the latest listener, and follows a new holder instance with previous reset', () => {
    const first = new Counter(0);
    const second = new Counter(100);
    const heard: string[] = [];
    const { rerender } = renderHook(
      ({ counter, tag }: { counter: Counter; tag: string }) =>
        useBlocListener(counter, (n) => heard.push(`${tag} ${n}`), {
          listenWhen: (previous, next) => next > previous,
        }),
      { initialProps: { counter: first, tag: 'a' } },
    );
    // Same holder, new closure: the subscription stays and only the listener ref is updated, so
    // the next state is heard as `b 1` rather than `a 1`.
    rerender({ counter: first, tag: 'b' });
    act(() => first.set(1));
    rerender({ counter: second, tag: 'c' });
    act(() => {
      first.set(2);
      // `previous` restarts at 100 for the new holder, so 50 is rejected but still becomes
      // `previous`; 101 is then compared with 50 and accepted. The 2 set on `first` goes unheard
      // because the effect's cleanup removed that subscription.
      second.set(50);
      second.set(101);
    });
    expect(heard).toEqual(['b 1', 'c 101']);
  });
});

describe('useBlocState', () => {
  it('rebuilds only when buildWhen accepts, while previous moves with every state', () => {
    const counter = new Counter();
    const pairs: string[] = [];
    const { result } = renderHook(
      () =>
        useBlocState(Counter, {
          buildWhen: (previous, next) => {
            pairs.push(`${previous}->${next}`);
            return next % 2 === 0;
          },
        }),
      { wrapper: withValue(counter) },
    );
    // 1 is rejected, 2 is accepted and 3 is rejected, so 2 stays shown. The pair `2->3` would read
    // the same if only accepted states moved `previous`, but `1->2` would then be `0->2`.
    act(() => [1, 2, 3].forEach((n) => counter.set(n)));
    expect(result.current).toBe(2);
    expect(pairs).toEqual(['0->1', '1->2', '2->3']);
  });

  it('shows a state emitted between its render and its subscription', () => {
    const counter = new Counter();
    function Setter() {
      // Layout effects run before `useSyncExternalStore` subscribes, so this 5 is delivered to no
      // one. It shows up because `BuildGate.subscribe` offers the holder's current state first and
      // React reads the snapshot again after subscribing.
      useLayoutEffect(() => counter.set(5), []);
      return null;
    }
    function Shown() {
      const n = useBlocState(counter);
      return (
        <p>
          shown {n}
          <Setter />
        </p>
      );
    }
    render(<Shown />);
    expect(screen.getByText('shown 5')).toBeInTheDocument();
  });
});

describe('useBlocSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        // The inline selector is a new function on every render, so `Selection` recomputes;
        // `Object.is` on the booleans still keeps the result equal. 3 and 7 both give false like
        // the initial 0, and 12 gives true, hence a single extra render.
        return useBlocSelector(useBloc(Counter), (n) => n >= 10);
      },
      { wrapper: withValue(counter) },
    );
    const before = renders;
    act(() => counter.set(3));
    act(() => counter.set(7));
    expect(renders).toBe(before);
    act(() => counter.set(12));
    expect(result.current).toBe(true);
    expect(renders).toBe(before + 1);
  });
});

describe('BlocConsumer', () => {
  it('renders the state of the given bloc and hears each state', async () => {
    const bloc = new PaymentBloc();
    const heard: string[] = [];
    render(
      <BlocConsumer bloc={bloc} listener={(s) => heard.push(s.label)} builder={(s) => <p>{s.label}</p>} />,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => {
      bloc.add(new PaymentConfirmed());
      await bloc.idle();
    });
    expect(screen.getByText('wallet loaded')).toBeInTheDocument();
    // The screen need only end at the last state, whereas the listener must have received both.
    expect(heard).toEqual(['payment incoming', 'wallet loaded']);
  });
});
