/*
 * Checks the balance read from the repository provider down to the HTTP answers of a backend
 * double, then the cached family provider above it. Each scope is a new container on a client for
 * that double, and the session stored before each test decides which user's balance the double
 * will give. Faults replace answers of the balance or the profit path, so the joining, the mapping
 * to ServerFailure and the errors passed on are seen through the real service. Only the table of
 * thrown errors swaps the service for one that rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  AuthenticationException,
  CacheException,
  GeneralException,
  ServerException,
} from '@/core/data/exceptions';
import { JsonFormatError } from '@/core/data/models/json_reader';
import type { Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { web3RepositoryProvider } from '@/core/providers/web3_repository_provider';
import { ProviderContainer, type Override } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf, userOf } from '@/testing/clients';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import { balanceDataProvider } from '../providers/balance_data_provider';
import {
  balancePath,
  profitPath,
  totalBalanceDataServiceProvider,
  type TotalBalanceDataServiceInterface,
} from '../services/total_balance_data_service';

import { balanceDataRepositoryProvider } from './balance_data_repository_impl';

const backend = startBackendDouble();

/**
 * Gives a new container per call, so no cached provider value goes from one scope to the next. The
 * blockchain repository can be an empty object because the balance provider only awaits it and
 * calls nothing on it. The extra overrides come last, which lets a test replace that default with
 * a rejected promise.
 */
function scope(overrides: Override[] = []) {
  const client = sharedClientOf(backend());
  return new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(client),
      web3RepositoryProvider.overrideWithValue({} as Web3Repository),
      ...overrides,
    ],
  });
}

/**
 * Gives undefined for a success, so a check for ServerFailure cannot pass on a balance.
 */
function leftOf<R>(result: Either<Failure, R>): Failure | undefined {
  return result.fold(
    (f) => f,
    () => undefined,
  );
}

/**
 * Gives undefined for a failure, so the checks on the balance's fields then fail instead of being
 * skipped.
 */
function rightOf<R>(result: Either<Failure, R>): R | undefined {
  return result.fold(
    () => undefined,
    (r) => r,
  );
}

// The stores come first because the session is kept in them; opening new stores afterwards would
// leave the requests without a session.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('reading the balance', () => {
  it('joins the balance record with the rate, summing the available and the pending amounts', async () => {
    const balance = rightOf(await scope().read(balanceDataRepositoryProvider).getBalanceData(userOf(1)));
    // The available amount adds gifts, balance, earnings and returned capital: 0 + 100000 + 2550 +
    // 7450 = 110000. The pending amount adds 3120 + 1080 = 4200 and is not part of the available
    // one. The rate stays a fraction, 0.1234, and only its text form is multiplied by 100.
    expect(balance).toMatchObject({
      regalos: 0,
      saldo: 100000,
      ganancias: 2550,
      capitalReturns: 7450,
      pendingCapitalReturns: 3120,
      pendingEarnings: 1080,
      cocRate: 0.1234,
      availableBalance: 110000,
      pendingBalance: 4200,
      cocRatePercentage: '12.34 %',
    } satisfies Partial<TotalBalanceData>);
  });

  it('reads null sums and a null rate as zero', async () => {
    // The double refuses the balance of a user who is not the signed-in one, so user 2 needs a
    // session of its own here.
    await storeSessionOf(backend(), 2);
    const balance = rightOf(await scope().read(balanceDataRepositoryProvider).getBalanceData(userOf(2)));
    expect(balance).toMatchObject({
      pendingBalance: 0,
      cocRate: 0,
      cocRatePercentage: '0 %',
      availableBalance: 370000,
    });
  });

  it('takes an absent rate as zero', async () => {
    // The answer is a 200 without the rate's key, which must not count as a parse error; a rate
    // given as text does count as one.
    await injectFault(backend(), { method: 'GET', path: profitPath(1), status: 200, body: {} });
    const balance = rightOf(await scope().read(balanceDataRepositoryProvider).getBalanceData(userOf(1)));
    expect(balance?.cocRatePercentage).toBe('0 %');
  });

  it('asks for the profit even when the balance has already failed', async () => {
    await injectFault(backend(), { method: 'GET', path: balancePath(1), status: 500 });
    // This answer serves as a marker: it is used up only if the first read asks for the profit
    // although its balance request got a 500.
    await injectFault(backend(), {
      method: 'GET',
      path: profitPath(1),
      status: 200,
      body: { total_profit_rate: 0.5 },
    });
    const repo = scope().read(balanceDataRepositoryProvider);
    expect(leftOf(await repo.getBalanceData(userOf(1)))).toBeInstanceOf(ServerFailure);
    // The second read finds both faults used up and gets the double's own rate, 0.1234. Had the
    // first read stopped at the failed balance, the waiting 0.5 would turn up here.
    expect(rightOf(await repo.getBalanceData(userOf(1)))?.cocRate).toBe(0.1234);
  });
});

describe('failures of the balance read', () => {
  it.each([
    { what: 'the balance answers 500', path: balancePath(1), status: 500 },
    { what: 'the profit answers 500 while the balance is good', path: profitPath(1), status: 500 },
    { what: 'the balance answers 404', path: balancePath(1), status: 404 },
  ] satisfies { what: string; path: string; status: number }[])(
    'gives ServerFailure when $what',
    async ({ path, status }) => {
      await injectFault(backend(), { method: 'GET', path, status });
      expect(
        leftOf(await scope().read(balanceDataRepositoryProvider).getBalanceData(userOf(1))),
      ).toBeInstanceOf(ServerFailure);
    },
  );

  // The session belongs to user 1 while the path carries the id of user 2; the refusal is a status
  // other than 200 and so takes the same way as a 500.
  it("gives ServerFailure for another user's id, which the backend refuses", async () => {
    expect(
      leftOf(await scope().read(balanceDataRepositoryProvider).getBalanceData(userOf(2))),
    ).toBeInstanceOf(ServerFailure);
  });

  it.each([
    {
      what: 'without "generation"',
      path: balancePath(1),
      body: { descuentos: 0, regalos: 0, saldo: 1, ganancias: 0, abono_capital: 0 },
    },
    {
      what: 'with "saldo" as text',
      path: balancePath(1),
      body: { descuentos: 0, regalos: 0, saldo: '1', ganancias: 0, abono_capital: 0, generation: {} },
    },
    { what: 'with a rate as text', path: profitPath(1), body: { total_profit_rate: '0.1' } },
  ] satisfies { what: string; path: string; body: unknown }[])(
    'passes on the parse error of an answer $what',
    async ({ path, body }) => {
      await injectFault(backend(), { method: 'GET', path, status: 200, body });
      // A malformed 200 is not turned into a Left: the promise itself rejects, so callers that
      // only fold the result do not see this case.
      await expect(
        scope().read(balanceDataRepositoryProvider).getBalanceData(userOf(1)),
      ).rejects.toBeInstanceOf(JsonFormatError);
    },
  );

  // The first three are turned into a ServerFailure, whatever message they carry; a CacheException
  // and a transport error must come out as the very same object.
  it.each([
    { thrown: new ServerException(), failure: true },
    { thrown: new AuthenticationException(), failure: true },
    { thrown: new GeneralException('Sin saldo'), failure: true },
    { thrown: new CacheException(), failure: false },
    { thrown: new TypeError('Failed to fetch'), failure: false },
  ] satisfies { thrown: Error; failure: boolean }[])(
    'maps a thrown $thrown.name',
    async ({ thrown, failure }) => {
      const service: TotalBalanceDataServiceInterface = { getBalanceData: () => Promise.reject(thrown) };
      const result = scope([totalBalanceDataServiceProvider.overrideWithValue(service)])
        .read(balanceDataRepositoryProvider)
        .getBalanceData(userOf(1));
      if (failure) expect(leftOf(await result)).toBeInstanceOf(ServerFailure);
      else await expect(result).rejects.toBe(thrown);
    },
  );
});

describe('balanceDataProvider', () => {
  it('keeps one value per user object until that member is refreshed', async () => {
    const container = scope();
    const laura = userOf(1);
    const first = await container.read(balanceDataProvider(laura).future);
    // The changed answer is set up before the second read, so a provider that asked again would
    // show it at once.
    await injectFault(backend(), {
      method: 'GET',
      path: balancePath(1),
      status: 200,
      body: { descuentos: 0, regalos: 5, saldo: 0, ganancias: 0, abono_capital: 0, generation: {} },
    });
    // Same user object, same member: the value is the identical object and the fault is still
    // unused.
    expect(await container.read(balanceDataProvider(laura).future)).toBe(first);
    // The refresh sends the requests again and meets the fault, whose gift of 5 is the only
    // amount: 5 + 0 + 0 + 0 = 5.
    expect((await container.refresh(balanceDataProvider(laura).future)).availableBalance).toBe(5);
    // Members are told apart by object identity, so a second object for the same user id gets its
    // own member.
    expect(balanceDataProvider(userOf(1))).not.toBe(balanceDataProvider(laura));
  });

  it('fails without a message when the repository gives a failure', async () => {
    await injectFault(backend(), { method: 'GET', path: profitPath(1), status: 500 });
    await expect(scope().read(balanceDataProvider(userOf(1)).future)).rejects.toMatchObject({ message: '' });
  });

  it('fails when the blockchain repository cannot be built', async () => {
    const broken = new Error('no wallet link');
    const container = scope([web3RepositoryProvider.overrideWithValue(Promise.reject(broken))]);
    // The error arrives unchanged, unlike a repository failure, which the provider replaces by an
    // error with an empty message.
    await expect(container.read(balanceDataProvider(userOf(1)).future)).rejects.toBe(broken);
  });
});
