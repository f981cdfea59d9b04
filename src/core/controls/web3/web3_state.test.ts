/*
 * Checks the text form of a Web3State, on which the recorded sequences in the notifier's tests
 * rest, and its value equality.
 */
import { describe, expect, it } from 'vitest';

import { Web3State } from './web3_state';

describe('Web3State', () => {
  it.each([
    { state: Web3State.initial(), text: 'Web3State.initial(fromProfile: false)' },
    { state: Web3State.loading(true), text: 'Web3State.loading(fromProfile: true)' },
    {
      state: Web3State.success('0xabc', false),
      text: 'Web3State.success(publicKey: 0xabc, fromProfile: false)',
    },
    { state: Web3State.error('Ups', true), text: 'Web3State.error(error: Ups, fromProfile: true)' },
  ] satisfies { state: Web3State; text: string }[])('reads as $text', ({ state, text }) => {
    expect(String(state)).toBe(text);
  });

  // Equality needs the same class first and then equal fields: loading(false) and initial() both
  // have fromProfile false, yet they differ by class. Each pair is compared in both directions, so
  // the result has to be symmetric.
  it.each([
    { a: Web3State.error('Ups', true), b: Web3State.error('Ups', true), equal: true },
    { a: Web3State.error('Ups', true), b: Web3State.error('Ups', false), equal: false },
    { a: Web3State.error('Ups', true), b: Web3State.error('Ay', true), equal: false },
    { a: Web3State.loading(false), b: Web3State.initial(), equal: false },
    { a: Web3State.success('0xabc', true), b: Web3State.success('0xabc', true), equal: true },
  ] satisfies { a: Web3State; b: Web3State; equal: boolean }[])(
    'tells $a and $b equal: $equal',
    ({ a, b, equal }) => {
      expect(a.equals(b)).toBe(equal);
      expect(b.equals(a)).toBe(equal);
    },
  );
});
