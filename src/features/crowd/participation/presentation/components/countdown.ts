import { useEffect, useRef, useState } from 'react';

/** What is left until an end, in whole units; all 0 once the end has passed. */
export interface Remaining {
  done: boolean;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function remainingUntil(endTime: number, now: number): Remaining {
  // Rounded up: a countdown reads 30:00 at its start and 00:01 in its last second.
  const total = Math.max(0, Math.ceil((endTime - now) / 1000));
  return {
    done: endTime <= now,
    days: Math.floor(total / 86_400),
    hours: Math.floor(total / 3_600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

/**
 * Counts down to `endTime` (milliseconds since the epoch), re-rendering every second, and calls the latest
 * `onEnd` once when a future end is reached; a new `endTime` starts the count again. The ticking stops when the
 * component goes away.
 */
export function useCountdown(endTime: number, onEnd?: () => void): Remaining {
  const [now, setNow] = useState(() => Date.now());
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  useEffect(() => {
    // An end already past when counting starts is shown as such, not reported as reached.
    const pending = Date.now() < endTime;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (at < endTime) return;
      clearInterval(ticker);
      if (pending) latestOnEnd.current?.();
    };
    // The first tick comes at once, so a restarted count never shows the time of the previous one.
    const first = setTimeout(tick, 0);
    const ticker = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(ticker);
    };
  }, [endTime]);
  return remainingUntil(endTime, now);
}

/** Two-digit text: nothing gives "00", one digit gets a leading "0", longer numbers stay as they are. */
export function timerString(value: number | null | undefined): string {
  if (value === null || value === undefined) return '00';
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** What a countdown shows once its end has passed. */
export const EXPIRED_TEXT = 'The current time has expired';
