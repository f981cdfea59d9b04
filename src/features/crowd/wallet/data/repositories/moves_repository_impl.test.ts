/*
 * Checks how the two lists of movements are read, converted and joined, from the repository
 * provider down to the answers of a backend double. The service empties a list whose request fails
 * and leaves out an item it cannot convert, so most faults here shorten the result and do not
 * become a failure. To see the repository's own mapping to ServerFailure, one test therefore needs
 * a service that rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/core/data/exceptions';
import type { Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer, type Override } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf, userOf } from '@/testing/clients';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import {
  balanceTransactionsPath,
  movesServiceProvider,
  OMBIT_TRANSACTIONS_PATH,
  type MovesServiceInterface,
} from '../services/moves_service';

import { movesRepositoryProvider } from './moves_repository_impl';

const backend = startBackendDouble();

function scope(overrides: Override[] = []) {
  const client = sharedClientOf(backend());
  return new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client), ...overrides] });
}

/**
 * Gives the failure itself in place of the ids, so one expectation can tell a failure from an
 * empty list.
 */
function idsOf(result: Either<Failure, { id: number }[]>): number[] | Failure {
  return result.fold(
    (f) => f,
    (moves) => moves.map((m) => m.id),
  );
}

beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('MovesRepositoryImpl.getMoves', () => {
  it('gives the participations, then the completed balance movements and consolidations', async () => {
    // The order is by source, not by date or id: 801 and 802 are the participations, 501 to 503
    // the completed items of the balance list.
    expect(idsOf(await scope().read(movesRepositoryProvider).getMoves(userOf(1)))).toEqual([
      801, 802, 501, 502, 503,
    ]);
  });

  // In the last row the first item has only a state, "102", and could not be converted. It is
  // skipped by that state before the conversion, so only item 3 joins 801 and 802.
  it.each([
    {
      what: 'the balance list answers 500',
      path: balanceTransactionsPath(1),
      fault: { status: 500 },
      ids: [801, 802],
    },
    {
      what: 'the participations answer 500',
      path: OMBIT_TRANSACTIONS_PATH,
      fault: { status: 500 },
      ids: [501, 502, 503],
    },
    {
      what: 'the balance list drops the connection',
      path: balanceTransactionsPath(1),
      fault: { drop: true },
      ids: [801, 802],
    },
    {
      what: 'only a not-completed item is broken',
      path: balanceTransactionsPath(1),
      fault: {
        status: 200,
        body: [
          { estado: '102' },
          {
            id_recharge: 3,
            fecha_recarga: '2024-01-01',
            estado: '103',
            tipo_registro: '401',
            saldo: 5,
            abono_capital: 0,
            ganancias: 0,
          },
        ],
      },
      ids: [801, 802, 3],
    },
  ] satisfies { what: string; path: string; fault: object; ids: number[] }[])(
    'empties only the failed list when $what',
    async ({ path, fault, ids }) => {
      await injectFault(backend(), { method: 'GET', path, ...fault });
      expect(idsOf(await scope().read(movesRepositoryProvider).getMoves(userOf(1)))).toEqual(ids);
    },
  );

  it('leaves out and reports only the consolidation that names no project', async () => {
    // Both items are completed, so both reach the conversion. The second has the record type of a
    // consolidation but no project name, and it alone is lost.
    await injectFault(backend(), {
      method: 'GET',
      path: balanceTransactionsPath(1),
      status: 200,
      body: [
        {
          id_recharge: 1,
          fecha_recarga: '2024-01-01',
          estado: '103',
          tipo_registro: '100',
          saldo: 1,
          abono_capital: 0,
          ganancias: 0,
        },
        {
          id_recharge: 2,
          fecha_recarga: '2024-01-01',
          estado: '103',
          tipo_registro: '200',
          abono_capital: 0,
          ganancias: 0,
          bonificacion: 0,
          company_invoice: { fecha_corte_inicial: '2024-01-01', fecha_corte_final: '2024-01-31' },
        },
      ],
    });
    const reports: Error[] = [];
    const repo = scope([
      errorReporterProvider.overrideWithValue((e) => {
        // The service calls the reporter while it goes through the list and does not wait for the
        // promise, so the report is already here when getMoves resolves.
        reports.push(e);
        return Promise.resolve();
      }),
    ]).read(movesRepositoryProvider);
    expect(idsOf(await repo.getMoves(userOf(1)))).toEqual([801, 802, 1]);
    // The index [1] is the item's place in the answer, counted from zero, and not its id, which is
    // 2.
    expect(reports.map((e) => e.message)).toEqual([
      'A movement of /api/inversionista/info/1/balance_transaction/ was left out: [1].proyecto_nombre_topico.nombre_proyecto: expected a text',
    ]);
  });

  it("gets no balance movements for another user's id", async () => {
    // The balance path carries the user id and is refused for user 10, which empties that list.
    // The path of the participations has no id and answers for the signed-in user, so 801 and 802
    // stay.
    expect(idsOf(await scope().read(movesRepositoryProvider).getMoves(userOf(10)))).toEqual([801, 802]);
  });

  it('maps a server exception of the service to ServerFailure', async () => {
    const service: MovesServiceInterface = {
      getBalanceTransactions: () => Promise.reject(new ServerException()),
      // The participations succeed, so the failure must come from the balance list read after
      // them; what was already read is dropped with it.
      getOmbitsTransactions: () => Promise.resolve([]),
      getPendingBalanceTransactions: () => Promise.reject(new ServerException()),
    };
    const repo = scope([movesServiceProvider.overrideWithValue(service)]).read(movesRepositoryProvider);
    expect(idsOf(await repo.getMoves(userOf(1)))).toBeInstanceOf(ServerFailure);
    expect(idsOf(await repo.getPendingBalanceTransactions())).toBeInstanceOf(ServerFailure);
  });
});

describe('MovesRepositoryImpl.getPendingBalanceTransactions', () => {
  it("gives the signed-in participant's registered withdrawals", async () => {
    const result = await scope().read(movesRepositoryProvider).getPendingBalanceTransactions();
    // Only the item in state "102" is given, and a withdrawal of 20000 has a negative amount.
    expect(
      result.fold(
        () => undefined,
        (moves) => moves.map((m) => [m.id, m.estado, m.monto]),
      ),
    ).toEqual([[504, '102', -20000]]);
  });
});
