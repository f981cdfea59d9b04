/*
 * Checks the providers from the outside, by rendering trees and watching the holders they hand
 * out. A factory records what its create made, so a test can count creations and still ask an
 * instance for isClosed once the tree is gone. Checks on closing wait one macrotask after unmount,
 * because the provider closes from a zero-delay timer. The lookup tests read through hooks to see
 * which provider in the chain answers for a token.
 */
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';

import { BlocProvider, Cubit, MultiBlocProvider, useBloc, useBlocOptional, useBlocState } from './index';

class Counter extends Cubit<number> {
  static typeName = 'Counter';
  constructor(readonly label = 'counter') {
    super(0);
  }
}

/**
 * Passes `instanceof Counter` yet is a different token, which lets a test tell identity lookup
 * from type matching.
 */
class MeterCounter extends Counter {
  static override typeName = 'MeterCounter';
}

class Consumption extends Cubit<string> {
  static typeName = 'Consumption';
  constructor(readonly meter: Counter) {
    super('idle');
  }
}

/**
 * A zero-delay timer set after unmount fires after the provider's own, so awaiting this lets a
 * scheduled close run first.
 */
const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A `create` that remembers every instance it made. */
function factory(label = 'counter') {
  const made: Counter[] = [];
  return {
    made,
    create: () => {
      const counter = new Counter(label);
      made.push(counter);
      return counter;
    },
  };
}

/**
 * Looks the token up twice in one render; both must reach the same instance, or the creation
 * counts below would be 2.
 */
function Reader() {
  const counter = useBloc(Counter);
  const state = useBlocState(Counter);
  return (
    <p>
      {counter.label}: {state}
    </p>
  );
}

describe('BlocProvider', () => {
  describe('creation and closing', () => {
    // In the last row the reader renders before the provider's layout effect, so the effect finds
    // the slot filled and the count stays 1. In the first row nothing calls obtain, and the
    // closing checks compare empty lists.
    it.each([
      { mode: 'lazy', reader: false, created: 0, what: 'without a reader' },
      { mode: 'lazy', reader: true, created: 1, what: 'with a reader' },
      { mode: 'at once', reader: false, created: 1, what: 'without a reader' },
      { mode: 'at once', reader: true, created: 1, what: 'whose reader came first' },
    ] satisfies { mode: 'lazy' | 'at once'; reader: boolean; created: number; what: string }[])(
      'a $mode provider $what creates $created instance(s) and closes it a macrotask after unmount',
      async ({ mode, reader, created }) => {
        const { made, create } = factory();
        const view = render(
          <BlocProvider token={Counter} create={create} lazy={mode === 'lazy'}>
            {reader && <Reader />}
          </BlocProvider>,
        );
        expect(made).toHaveLength(created);
        if (reader) expect(screen.getByText('counter: 0')).toBeInTheDocument();

        view.unmount();
        // Unmounting has just set the timer, so the instances must still be open here.
        expect(made.map((c) => c.isClosed)).toEqual(made.map(() => false));
        await macrotask();
        expect(made.map((c) => c.isClosed)).toEqual(made.map(() => true));
      },
    );

    it('creates a lazy instance at the first read of a later render, not before', () => {
      const { made, create } = factory();
      // Both variants keep the provider at the same place in the tree, so React preserves its slot
      // across the rerenders.
      const tree = (withReader: boolean) => (
        <BlocProvider token={Counter} create={create}>
          {withReader && <Reader />}
        </BlocProvider>
      );
      const view = render(tree(false));
      view.rerender(tree(false));
      expect(made).toHaveLength(0);
      view.rerender(tree(true));
      expect(made).toHaveLength(1);
    });

    it('never closes an instance given as value', async () => {
      const counter = new Counter('given');
      // No token is given, so the provider falls back to the value's constructor, Counter, which
      // is what Reader asks for.
      const view = render(
        <BlocProvider value={counter}>
          <Reader />
        </BlocProvider>,
      );
      expect(screen.getByText('given: 0')).toBeInTheDocument();
      view.unmount();
      // Without this wait the check would pass even for an instance about to be closed.
      await macrotask();
      expect(counter.isClosed).toBe(false);
    });

    it.each([{ lazy: true }, { lazy: false }] satisfies { lazy: boolean }[])(
      'in StrictMode (lazy $lazy) creates one instance, keeps it open while mounted and closes it after unmount',
      async ({ lazy }) => {
        const { made, create } = factory();
        const view = render(
          <StrictMode>
            <BlocProvider token={Counter} create={create} lazy={lazy}>
              <Reader />
            </BlocProvider>
          </StrictMode>,
        );
        // StrictMode's extra unmount schedules a close that the second mount must cancel; waiting
        // gives a timer left running the chance to show itself.
        await macrotask();
        expect(made).toHaveLength(1);
        expect(made[0]!.isClosed).toBe(false);

        view.unmount();
        await macrotask();
        expect(made[0]!.isClosed).toBe(true);
      },
    );
  });

  describe('lookup', () => {
    it('finds a holder provided under a base class by that class only', () => {
      const meter = new MeterCounter('meter');
      const wrapper = ({ children }: { children: ReactNode }) => (
        <BlocProvider value={meter} token={Counter}>
          {children}
        </BlocProvider>
      );
      // The link's token is Counter, so asking for MeterCounter finds nothing although the
      // instance is one.
      const { result } = renderHook(() => [useBloc(Counter), useBlocOptional(MeterCounter)], { wrapper });
      expect(result.current).toEqual([meter, undefined]);
    });

    it('takes the nearest provider of a token', () => {
      render(
        <BlocProvider token={Counter} create={() => new Counter('outer')}>
          <BlocProvider token={Counter} create={() => new Counter('inner')}>
            <Reader />
          </BlocProvider>
          <Reader />
        </BlocProvider>,
      );
      // Matches come in document order: the reader inside the inner provider first, then its
      // sibling, whose chain starts at the outer one.
      expect(screen.getAllByText(/: 0$/).map((p) => p.textContent)).toEqual(['inner: 0', 'outer: 0']);
    });

    it('throws a descriptive error when nothing is provided, and useBlocOptional gives undefined', () => {
      // With no wrapper the chain is null. A string given to toThrow matches part of the message,
      // so the advice at its end is not pinned.
      expect(() => renderHook(() => useBloc(Counter))).toThrow(
        'useBloc(Counter): no holder is provided under this token above this component',
      );
      expect(renderHook(() => useBlocOptional(Counter)).result.current).toBeUndefined();
    });
  });

  describe('MultiBlocProvider', () => {
    it('nests the first listed outermost, so a later create reads an earlier holder', () => {
      const meter = factory('meter');
      const { result } = renderHook(() => useBloc(Consumption), {
        wrapper: ({ children }: { children: ReactNode }) => (
          <MultiBlocProvider
            providers={[
              <BlocProvider token={Counter} create={meter.create} />,
              <BlocProvider token={Consumption} create={({ read }) => new Consumption(read(Counter))} />,
            ]}
          >
            {children}
          </MultiBlocProvider>
        ),
      });
      // Reading Consumption runs its create, whose read creates the lazy Counter above it. In the
      // reverse order that read would throw.
      expect(result.current.meter).toBe(meter.made[0]);
    });
  });
});
