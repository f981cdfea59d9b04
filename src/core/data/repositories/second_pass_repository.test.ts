/*
 * Checks the second-password repository against a hand-made service, with no socket or HTTP
 * involved. One outcome, a stream or an error, drives the fake's operations. The table of errors
 * runs through the two operations that return an `Either`. The two that return nothing are checked
 * through the fake's call list and a temporary log sink.
 */
import { of, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { CacheException, GeneralException, ServerException } from '@/core/data/exceptions';
import {
  SecondPassMessage,
  type SecondPasswordServiceInterface,
} from '@/core/data/services/second_password_service';
import { ServerFailure } from '@/core/domain/failures';
import { setDeveloperLogSink } from '@/core/utils/developer_log';
import { valueItem, type Item } from '@/lib/streams';

import { SecondPassRepositoryImpl } from './second_pass_repository';

/** A service whose calls give `outcome`: a value, or a thrown error. */
function fakeService(outcome: { throws: Error } | { stream: Observable<Item<SecondPassMessage>> }) {
  const calls: string[] = [];
  // Does nothing until `desconectar` puts the settling of its promise here.
  let closed: () => void = () => undefined;
  const fail = () => {
    if ('throws' in outcome) throw outcome.throws;
  };
  const service: SecondPasswordServiceInterface = {
    // Throwing inside `then` gives a rejected promise, as an async service would, and not a
    // synchronous throw.
    sendOtpEmail: () => Promise.resolve().then(() => (fail(), true)),
    getSecondPassStream: () =>
      Promise.resolve().then(() => {
        fail();
        // The empty stream only satisfies the type: without a stream in `outcome`, `fail` has
        // already thrown.
        return 'stream' in outcome ? outcome.stream : of();
      }),
    verifyPassword: (pin) => {
      // Noted before `fail`, so a failing check is still seen, and by length only: '4821' gives
      // "check 4 digits".
      calls.push(`check ${pin.length} digits`);
      fail();
    },
    verifySign: () => undefined,
    isContractSigned: () => undefined,
    desconectar: () => {
      calls.push('desconectar');
      // Stays pending until the test calls `close`, which lets it look at the repository while the
      // closing is still under way.
      return new Promise<void>((resolve, reject) => {
        closed = () => ('throws' in outcome ? reject(outcome.throws) : resolve());
      });
    },
  };
  // `close` looks `closed` up when called; handing out `closed` itself would fix the initial
  // function that does nothing.
  return { service, calls, close: () => closed() };
}

const errors = [
  { case: 'ServerException', error: new ServerException() },
  { case: 'GeneralException', error: new GeneralException('No') },
  { case: 'CacheException', error: new CacheException() },
  { case: 'a TypeError', error: new TypeError('boom') },
] satisfies { case: string; error: Error }[];

describe('SecondPassRepositoryImpl', () => {
  describe('sendOtpEmail', () => {
    it('gives true on success', async () => {
      const result = await new SecondPassRepositoryImpl(fakeService({ stream: of() }).service).sendOtpEmail();
      // A `Left` makes this false, so it cannot pass by accident.
      expect(result.isRight() && result.value).toBe(true);
    });

    it.each(errors)('turns $case into ServerFailure', async ({ error }) => {
      const result = await new SecondPassRepositoryImpl(
        fakeService({ throws: error }).service,
      ).sendOtpEmail();
      expect(result.value).toBeInstanceOf(ServerFailure);
    });
  });

  describe('getSecondPassStream', () => {
    it('gives the service stream', async () => {
      const stream = of(valueItem(new SecondPassMessage()));
      const result = await new SecondPassRepositoryImpl(
        fakeService({ stream }).service,
      ).getSecondPassStream();
      // `toBe` asks for the same object: the repository must not wrap the stream.
      expect(result.isRight() && result.value).toBe(stream);
    });

    it.each(errors)('turns $case into ServerFailure', async ({ error }) => {
      const repo = new SecondPassRepositoryImpl(fakeService({ throws: error }).service);
      expect((await repo.getSecondPassStream()).value).toBeInstanceOf(ServerFailure);
    });
  });

  describe('verifySecondPassword', () => {
    it('swallows an error of the service and logs it without the PIN', () => {
      const lines: string[] = [];
      // The setter returns the sink it replaced, which `finally` puts back even when an
      // expectation fails.
      const previous = setDeveloperLogSink((_, m) => lines.push(m));
      try {
        // The error's text carries the PIN on purpose, so logging the message instead of the name
        // would fail the test.
        const fake = fakeService({ throws: new Error('could not send 4821') });
        new SecondPassRepositoryImpl(fake.service).verifySecondPassword('4821');
        expect(fake.calls).toEqual(['check 4 digits']);
        expect(lines).toHaveLength(1);
        expect(lines.join()).not.toContain('4821');
      } finally {
        setDeveloperLogSink(previous);
      }
    });
  });

  describe('cancelSocket', () => {
    it('starts closing without waiting, and a failed close goes only to the log', async () => {
      const lines: string[] = [];
      const previous = setDeveloperLogSink((_, m) => lines.push(m));
      try {
        const fake = fakeService({ throws: new Error('closed twice') });
        expect(new SecondPassRepositoryImpl(fake.service).cancelSocket()).toBeUndefined();
        expect(fake.calls).toEqual(['desconectar']);
        fake.close();
        // Promise callbacks run before the next timer, so the repository's handler has written its
        // line by the time this resolves.
        await new Promise((r) => setTimeout(r, 0));
        expect(lines).toHaveLength(1);
      } finally {
        setDeveloperLogSink(previous);
      }
    });
  });
});
