/*
 * Drives the pull gesture with synthetic touch events and counts how often `onRefresh` runs on
 * either side of `PULL_THRESHOLD`. The first case returns a promise that the test itself resolves,
 * so the indicator can be observed both while the refresh is pending and after it completes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderKit } from './kit_testing';
import { PULL_THRESHOLD, PullToRefreshWidget } from './pull_to_refresh_widget';

/**
 * A finger goes down at 100, moves once and lifts; with the threshold at 64, the cases pull 74 and
 * 54.
 */
function pull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PullToRefreshWidget', () => {
  it('refreshes a child shorter than the screen and keeps the indicator until the refresh completes', async () => {
    const refresh = deferred();
    let calls = 0;
    renderKit(
      <PullToRefreshWidget
        onRefresh={() => {
          calls++;
          return refresh.promise;
        }}
      >
        <p>Saldo</p>
      </PullToRefreshWidget>,
    );
    const area = screen.getByText('Saldo').parentElement!.parentElement!;
    pull(area, PULL_THRESHOLD + 10);
    // The widget calls `onRefresh` in a microtask after the release, so that must run before the
    // calls are counted.
    await act(() => Promise.resolve());
    expect(calls).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    pull(area, PULL_THRESHOLD + 10);
    expect(calls).toBe(1);
    await act(async () => {
      refresh.resolve();
      await refresh.promise;
    });
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).not.toBeInTheDocument();
  });

  it('does not refresh on a short pull', async () => {
    let calls = 0;
    renderKit(
      <PullToRefreshWidget onRefresh={() => Promise.resolve(calls++)}>
        <p>Saldo</p>
      </PullToRefreshWidget>,
    );
    pull(screen.getByText('Saldo').parentElement!.parentElement!, PULL_THRESHOLD - 10);
    // Gives a refresh the time to start, so that a count of 0 means none was scheduled.
    await act(() => Promise.resolve());
    expect(calls).toBe(0);
  });
});
