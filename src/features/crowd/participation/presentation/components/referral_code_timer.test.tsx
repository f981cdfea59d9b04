/*
 * Checks the countdown card on its own with a faked clock, then the referral card that feeds it a
 * message from the participant's benefit. The second group runs on real time, because it has to
 * wait for the benefit to load.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';

import { EXPIRED_TEXT } from './countdown';
import { benefitOverrides } from './participation_testing';
import { ReferralTimer, Timer } from './referral_code_timer';

// A faked clock left in place would keep the 10 ms wait of the ReferralTimer tests from ending.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text content runs together as "03DÍAS:04HORAS", so it is split into numbers, colons and
 * capitals; Í is listed apart because A-Z does not cover it.
 */
const parts = () =>
  screen
    .getByRole('timer')
    .textContent?.match(/\d+|:|[A-ZÍ]+/g)
    ?.join(' ');

describe('Timer', () => {
  it('shows days, hours, minutes and seconds left, each in two digits, and counts down', async () => {
    vi.useFakeTimers();
    const left = ((3 * 24 + 4) * 60 + 5) * 60_000 + 6000;
    renderKit(<Timer endDate={Date.now() + left} message="Tu bono" />);

    expect(parts()).toBe('03 DÍAS : 04 HORAS : 05 MINUTOS : 06 SEGUNDOS');
    await act(async () => {
      // Seven seconds from 05:06 cross a minute and give 04:59.
      vi.advanceTimersByTime(7000);
      await Promise.resolve();
    });
    expect(parts()).toBe('03 DÍAS : 04 HORAS : 04 MINUTOS : 59 SEGUNDOS');
  });

  it('shows the time as expired at once for an end in the past', () => {
    renderKit(<Timer endDate={Date.now() - 1000} message="Tu bono" />);
    expect(screen.getByText(EXPIRED_TEXT)).toBeDefined();
    expect(screen.queryByRole('timer')).toBeNull();
  });
});

describe('ReferralTimer', () => {
  it.each([
    {
      value: 4_000_000,
      text: 'Recuerda que tienes disponible un bono de $40,000 COP para redimir en tu primera participación de mínimo $1,000,000 COP, estará disponible hasta',
    },
    { value: null, text: null },
  ] satisfies { value: number | null; text: string | null }[])(
    'with the benefit $value shows $text',
    async ({ value, text }) => {
      renderKit(<ReferralTimer />, { overrides: benefitOverrides(value) });
      await act(() => new Promise((r) => setTimeout(r, 10)));
      if (text === null) expect(screen.queryByRole('timer')).toBeNull();
      else expect(screen.getByText(text)).toBeDefined();
    },
  );
});
