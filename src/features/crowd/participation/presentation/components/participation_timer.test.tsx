/*
 * Runs the payment countdown on a fake clock and checks what it shows, how often its end is
 * answered and when the notice opens. Each timer test renders through `showTimer`, moves time with
 * `pass` and reads the digits with `shown`. The bloc's starting state decides whether an ended
 * countdown gets an answer, which separates the restarting case from the expired one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { BlocProvider } from '@/lib/bloc';

import { ParticipationBloc } from '../../bloc/participation_bloc';
import {
  ParticipationLoadInProgress,
  ParticipationOnPaymentFlow,
  ParticipationOnPaymetFlowModel,
  ParticipationProjectUpdated,
  type ParticipationState,
} from '../../bloc/participation_state';

import { timerString } from './countdown';
import { ShownParticipationBloc } from './participation_testing';
import { LUCKY_DAY_TEXT, LUCKY_DAY_TITLE, ParticipationTimer } from './participation_timer';

async function showTimer(
  state: ParticipationState = new ParticipationOnPaymentFlow(ParticipationOnPaymetFlowModel.initial()),
) {
  // The fake clock has to be installed before this runs, because the component fixes its end time
  // from `Date.now()` on its first render.
  const bloc = new ShownParticipationBloc();
  await bloc.show(state);
  const updates: ParticipationState[] = [];
  bloc.subscribe((s) => {
    // Keeps only the answers to an ended countdown, so the length of `updates` counts the ends
    // that the flow accepted.
    if (s instanceof ParticipationProjectUpdated) updates.push(s);
  });
  renderKit(
    <BlocProvider value={bloc} token={ParticipationBloc}>
      <ParticipationTimer minutes={30} />
    </BlocProvider>,
  );
  return { bloc, updates };
}

/** Moves the clock and lets the holder's handlers and React settle. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    // Fake timers do not run promise callbacks, so a few microtask turns let awaiting handlers
    // finish inside `act`, before anything is asserted.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// An open notice hides the rest from the accessibility tree.
const shown = () => screen.getByRole('timer', { hidden: true }).textContent;

describe('timerString', () => {
  it.each([
    { value: undefined, text: '00' },
    { value: null, text: '00' },
    { value: 0, text: '00' },
    { value: 7, text: '07' },
    { value: 42, text: '42' },
    { value: 123, text: '123' },
  ] satisfies { value: number | null | undefined; text: string }[])(
    'writes $value as "$text"',
    ({ value, text }) => {
      expect(timerString(value)).toBe(text);
    },
  );
});

describe('ParticipationTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts the minutes and seconds down from 30 minutes', async () => {
    await showTimer();
    expect(shown()).toBe('30:00');
    await pass(1000);
    expect(shown()).toBe('29:59');
    // With the first second, 1,795,000 of 1,800,000 ms have passed, which leaves 5 seconds.
    await pass(30 * 60_000 - 6000);
    expect(shown()).toBe('00:05');
  });

  it('reports each end once, opens the notice and starts a minute more, again and again', async () => {
    const { updates } = await showTimer();
    await pass(30 * 60_000);

    expect(updates).toHaveLength(1);
    expect(screen.getAllByText(LUCKY_DAY_TITLE)).toHaveLength(1);
    expect(screen.getByText(LUCKY_DAY_TEXT)).toBeDefined();
    // The answer sets a new end one minute after the current fake time, so a full minute shows at
    // once.
    expect(shown()).toBe('01:00');

    await pass(59_000);
    expect(updates).toHaveLength(1);
    await pass(1000);
    expect(updates).toHaveLength(2);
    // The new notice opens over the one still open.
    expect(screen.getAllByText(LUCKY_DAY_TITLE)).toHaveLength(2);

    // The click and `waitFor` wait on timers themselves and could hang on a clock that nobody
    // advances.
    vi.useRealTimers();
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    await waitFor(() => expect(screen.getAllByText(LUCKY_DAY_TITLE)).toHaveLength(1));
  });

  it('shows the time as expired when the flow does not answer the end', async () => {
    const { updates } = await showTimer(
      new ParticipationLoadInProgress(ParticipationOnPaymetFlowModel.initial()),
    );
    // Goes 5 seconds past the end: without an answer the end time is never moved, so the expired
    // text stays.
    await pass(30 * 60_000 + 5000);
    expect(updates).toHaveLength(0);
    expect(shown()).toBe('The current time has expired');
    expect(screen.queryByText(LUCKY_DAY_TITLE)).toBeNull();
  });
});
