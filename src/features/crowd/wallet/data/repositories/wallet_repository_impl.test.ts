/*
 * Checks the repository alone, with a handmade service in place of the socket and the HTTP client.
 * The reads show which exceptions become a ServerFailure and which pass through. The sends and the
 * close show that the calls are handed on synchronously and with their arguments in the right
 * places.
 */
import { describe, expect, it } from 'vitest';

import {
  AuthenticationException,
  CacheException,
  GeneralException,
  ServerException,
} from '@/core/data/exceptions';
import { AuthenticationFailure, ServerFailure } from '@/core/domain/failures';

import type { WalletServiceInterface } from '../services/wallet_service';

import { WalletRepositoryImpl } from './wallet_repository_impl';

/** A service whose reads throw `error` and whose sends and close record what they got. */
function failingService(error: Error) {
  const calls: string[] = [];
  const service: WalletServiceInterface = {
    getWalletStream: () => Promise.reject(error),
    getAvailableTokens: () => Promise.reject(error),
    sendPaymentInfo: (request) => calls.push(`payment ${JSON.stringify(request)}`),
    sendBankTransferData: (amount, account, pin) => calls.push(`bank ${amount} ${account} ${pin}`),
    sendNequiTransferData: (account, amount, pin) => calls.push(`nequi ${account} ${amount} ${pin}`),
    unSubscribe: () => {
      calls.push('unSubscribe');
      // This promise never settles, so a close that waited for it could not come to an end.
      return new Promise<void>(() => undefined);
    },
  };
  return { service, calls };
}

describe('WalletRepositoryImpl', () => {
  it.each([
    { name: 'ServerException', error: new ServerException() },
    { name: 'AuthenticationException', error: new AuthenticationException() },
    { name: 'GeneralException', error: new GeneralException('Saldo insuficiente.') },
  ] satisfies { name: string; error: Error }[])(
    'gives a plain ServerFailure for $name',
    async ({ error }) => {
      const repo = new WalletRepositoryImpl(failingService(error).service);
      for (const result of [await repo.getWalletStream(), await repo.getAvailableTokens()]) {
        expect(result.value).toBeInstanceOf(ServerFailure);
        // An AuthenticationException is not told apart here: it gives the same general failure as
        // the others, so callers cannot use it to detect a lost session.
        expect(result.value).not.toBeInstanceOf(AuthenticationFailure);
      }
    },
  );

  it.each([
    { name: 'CacheException', error: new CacheException() },
    { name: 'a transport error', error: new Error('The socket /ws/wallet/ could not be opened') },
  ] satisfies { name: string; error: Error }[])('lets $name pass', async ({ error }) => {
    const repo = new WalletRepositoryImpl(failingService(error).service);
    // The same error object comes out as a rejection, not wrapped in a Left.
    await expect(repo.getWalletStream()).rejects.toBe(error);
    await expect(repo.getAvailableTokens()).rejects.toBe(error);
  });

  it('hands the sends to the service at once, in its argument order, and closes without waiting', () => {
    const { service, calls } = failingService(new ServerException());
    const repo = new WalletRepositoryImpl(service);
    repo.sendPaymentInfo({ event: 'make' });
    // The two transfers take their numbers in opposite order: amount then account here, account
    // then amount for the next one. Both are plain numbers, so the type check would not notice a
    // swap.
    repo.sendBankTransferData(50000, 21, '1234');
    repo.sendNequiTransferData(22, 7000, '');
    repo.closeSubscription();
    // There is no await between the calls and this check, so each call must have reached the
    // service before it returned.
    expect(calls).toEqual([
      'payment {"event":"make"}',
      'bank 50000 21 1234',
      'nequi 22 7000 ',
      'unSubscribe',
    ]);
  });
});
