/*
 * Pins how `guarded` sorts the outcome of a call: a server exception becomes a failure on the
 * left, a value goes to the right, and any other error rejects.
 */
import { describe, expect, it } from 'vitest';

import { AuthenticationFailure, GeneralFailure, ServerFailure } from '@/core/domain/failures';

import { AuthenticationException, CacheException, GeneralException, ServerException } from './exceptions';
import { guarded } from './failure_mapping';

describe('guarded', () => {
  it.each([
    { thrown: new ServerException(), failure: ServerFailure, message: undefined },
    { thrown: new AuthenticationException(), failure: AuthenticationFailure, message: undefined },
    {
      thrown: new GeneralException('Saldo insuficiente'),
      failure: GeneralFailure,
      message: 'Saldo insuficiente',
    },
  ] satisfies { thrown: Error; failure: abstract new (...a: never[]) => object; message?: string }[])(
    'turns $thrown.name into its failure',
    async ({ thrown, failure, message }) => {
      const result = await guarded(() => Promise.reject(thrown));
      // A success would fold to undefined and fail the `toBeInstanceOf` check, so the wrong side
      // cannot pass unnoticed.
      const value = result.fold(
        (f) => f,
        () => undefined,
      );
      expect(value).toBeInstanceOf(failure);
      if (message) expect((value as GeneralFailure).message).toBe(message);
    },
  );

  it('keeps an AuthenticationFailure a ServerFailure too', async () => {
    const result = await guarded(() => Promise.reject(new AuthenticationException()));
    // `AuthenticationFailure` must stay a subclass, so code that tests for `ServerFailure` catches
    // it too.
    expect(result.isLeft() && result.value instanceof ServerFailure).toBe(true);
  });

  it.each([new CacheException(), new SyntaxError('bad json'), new TypeError('platform')])(
    'lets %s pass to the caller',
    async (thrown) => {
      // `toBe` compares identity: the caller gets the very error that was thrown, not a wrapped
      // copy.
      await expect(guarded(() => Promise.reject(thrown))).rejects.toBe(thrown);
    },
  );

  it('gives the value on success', async () => {
    const result = await guarded(() => Promise.resolve(42));
    expect(result.isRight() && result.value).toBe(42);
  });
});
