/*
 * Exercises the participation repository through its real provider, mostly over HTTP and a socket
 * to a local backend double. The REST tests check that good replies arrive on the right and that
 * bad replies, thrown errors and an incomplete project all arrive as `ServerFailure` on the left.
 * The socket tests compare what the backend received with what the repository was asked to send.
 * Each test starts from fresh stores with a stored session, and `scope` gives it a container of
 * its own.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { secondPassRepository } from '@/core/data/repositories/second_pass_repository';
import {
  ContractSigningMessage,
  SECOND_PASS_PATH,
  VerifySecondPassMessage,
  type SecondPassMessage,
} from '@/core/data/services/second_password_service';
import type { Either } from '@/core/domain/either';
import { Rule } from '@/core/domain/entities/rule';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { dioProvider } from '@/core/providers/http_client_provider';
import { PaymentMethod } from '@/core/utils/enums';
import { BankModel } from '@/features/crowd/wallet/data/models/bank_model';
import { ProviderContainer, type ProviderContainerOptions } from '@/lib/providers';
import { subscribeItems, type Item } from '@/lib/streams';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, openSockets, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { PaymentInfoModel } from '../models/payment_info_model';
import { ProjectToApplyRuleModel } from '../models/project_to_apply_rule_model';
import {
  PASS_PHRASE_PATH,
  paymentPath,
  ruleToApplyPath,
  participationServiceProvider,
  type ParticipationServiceInterface,
} from '../services/participation_service';

import { participationRepositoryProvider } from './participation_repository_impl';

/**
 * A function, called only inside hooks, tests and helpers, never while the file is being loaded.
 */
const backend = startBackendDouble();
const TOPIC = 'granja_solar_la_paz';
const NEQUI = new BankModel(3, 150000, '1507', 'NEQUI');
const project = () =>
  projectFixture('available', { nombreTopico: TOPIC }, { rules: [new Rule(11, '2', 0, 100, 2)] });

/**
 * Every call builds a separate container, so operations that must share a socket have to read
 * their repositories from the same one. Extra overrides come after the HTTP client and can replace
 * a layer above it, such as the service.
 */
function scope(...overrides: NonNullable<ProviderContainerOptions['overrides']>) {
  installDoubleRegistry(backend());
  return new ProviderContainer({
    overrides: [dioProvider.overrideWithValue(sharedClientOf(backend())), ...overrides],
  });
}

/**
 * Gives undefined for a right result, so an unexpected success fails the caller's assertion
 * instead of throwing here.
 */
function failureOf(result: Either<Failure, unknown>): Failure | undefined {
  return result.fold(
    (f) => f,
    () => undefined,
  );
}

/**
 * The mirror of `failureOf`: a failure gives undefined, which the expectations on the value then
 * report.
 */
function valueOf<T>(result: Either<Failure, T>): T | undefined {
  return result.fold(
    () => undefined,
    (v) => v,
  );
}

/**
 * Asks the double for the texts that reached its second-password channel, in the form the server
 * saw them. Parsing them keeps the comparisons independent of key order.
 */
async function channelReceived(): Promise<unknown[]> {
  const res = await fetch(`${backend().url}/__control/second-password/received`);
  const body = (await res.json()) as { received: { text: string }[] };
  return body.received.map((r) => JSON.parse(r.text) as unknown);
}

/**
 * Collects values into an array that keeps growing after the return, so callers wait on its
 * length. Errors are swallowed: a failed stream shows up as a wait that never completes.
 */
function listen(stream: Observable<Item<SecondPassMessage>>) {
  const seen: SecondPassMessage[] = [];
  subscribeItems(stream, { value: (m) => seen.push(m), error: () => undefined });
  return seen;
}

// The stores must be open before the session is written into them.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('ParticipationRepositoryImpl', () => {
  describe('the REST operations', () => {
    it('gives the rule, the pass phrase, the banks and the payment summary on the right', async () => {
      const repository = scope().read(participationRepositoryProvider);

      const rule = valueOf(await repository.getProjectRuleToApply(project(), 100, []));
      expect(rule).toBeInstanceOf(ProjectToApplyRuleModel);
      expect(valueOf(await repository.getPassPhrase())).toMatch(/^Firma este mensaje/);
      expect(valueOf(await repository.getWompiBanks())?.map((b) => b.nombre)).toEqual([
        'BANCOLOMBIA',
        'DAVIVIENDA',
        'NEQUI',
      ]);
      // The id from the first reply feeds this request, so a failed rule would break the payment
      // step too. The fee expected below is the 150000 that `NEQUI` was built with.
      const info = valueOf(await repository.getPayment(rule!.id, TOPIC, NEQUI, PaymentMethod.debit));
      expect(info).toBeInstanceOf(PaymentInfoModel);
      expect(info?.fee).toBe(150000);
    });

    type Call = (r: ReturnType<typeof repositoryOn>) => Promise<Either<Failure, unknown>>;
    // Called within each case, not in the table: the table is evaluated while tests are collected,
    // before `beforeEach` has stored a session.
    const repositoryOn = () => scope().read(participationRepositoryProvider);
    it.each([
      {
        case: 'a refused rule',
        fault: { path: ruleToApplyPath(TOPIC), status: 500 },
        call: (r) => r.getProjectRuleToApply(project(), 100, []),
      },
      {
        case: 'a rule reply of another shape',
        fault: { path: ruleToApplyPath(TOPIC), status: 200, body: { id: 4 } },
        // The numeric `id` makes `ProjectToApplyRuleModel.fromJson` throw, although the status is
        // 200.
        call: (r) => r.getProjectRuleToApply(project(), 100, []),
      },
      {
        case: 'a pass phrase answered with 200',
        fault: { path: PASS_PHRASE_PATH, status: 200, body: { id: 'x' } },
        call: (r) => r.getPassPhrase(),
      },
      {
        case: 'a bank list that cannot be read',
        fault: {
          path: '/api/transaction_cost/',
          status: 200,
          body: [
            { id: 1, costo: 5, actual: 'yes', banco: { codigo: 'B', nombre: 'B', payment_gateway: 500 } },
          ],
        },
        call: (r) => r.getWompiBanks(),
      },
      {
        case: 'a payment reply without "fee"',
        fault: {
          path: paymentPath(TOPIC),
          status: 200,
          body: { sub_total: 1, discounts: [], quvera_balance: 0, total: 1 },
        },
        // The other amounts and the empty discount list are valid, so the absent `fee` alone makes
        // `PaymentInfoModel.fromJson` throw.
        call: (r) => r.getPayment('1', TOPIC, null, PaymentMethod.creditCard),
      },
    ] satisfies { case: string; fault: Parameters<typeof injectFault>[1]; call: Call }[])(
      'gives ServerFailure, no other kind, for $case',
      async ({ fault, call }) => {
        // The fault has to be in place before the request is sent.
        await injectFault(backend(), fault);
        const failure = failureOf(await call(repositoryOn()));

        // Comparing constructors is stricter than `toBeInstanceOf`, which would also accept a
        // subclass of `ServerFailure`.
        expect(failure?.constructor).toBe(ServerFailure);
      },
    );

    it('turns an error of any kind into ServerFailure', async () => {
      // Each operation rejects with a different error class, none of them from HTTP or JSON
      // reading, to show that the mapping does not depend on the kind of error. `satisfies` makes
      // the compiler complain if the interface gains an operation that is not stubbed here.
      const broken = {
        getProjectRuleToApply: () => Promise.reject(new TypeError('boom')),
        getPassPhrase: () => Promise.reject(new RangeError('boom')),
        getWompiBanks: () => Promise.reject(new Error('boom')),
        getPayment: () => Promise.reject(new SyntaxError('boom')),
      } satisfies ParticipationServiceInterface;
      const repository = scope(participationServiceProvider.overrideWithValue(broken)).read(
        participationRepositoryProvider,
      );

      const results = await Promise.all([
        repository.getProjectRuleToApply(project(), 1, []),
        repository.getPassPhrase(),
        repository.getWompiBanks(),
        repository.getPayment('1', TOPIC, null, PaymentMethod.debit),
      ]);
      expect(results.map((r) => failureOf(r)?.constructor)).toEqual(Array(4).fill(ServerFailure));
    });

    // The rules are part of the detail, so without it no rule can be chosen. The error must come
    // back as a left value; a rejected promise would fail the test at the `await`.
    it('gives ServerFailure for a project whose detail is not loaded', async () => {
      const bare = projectFixture('available');
      bare.detail = undefined;
      const result = await scope().read(participationRepositoryProvider).getProjectRuleToApply(bare, 100, []);

      expect(failureOf(result)).toBeInstanceOf(ServerFailure);
    });
  });

  describe('the second-password operations', () => {
    it('asks and signs on the stream’s socket, with the PIN or with the wallet’s signature', async () => {
      const repository = scope().read(participationRepositoryProvider);
      const stream = valueOf(await repository.getSecondPassStream());
      // Subscribes before anything is sent, so that no answer is missed.
      const seen = listen(stream!);

      await repository.isContractSigned(TOPIC);
      await repository.signContract(TOPIC, undefined, '1234');
      await repository.signContract(TOPIC, 'Firma esto', undefined, '0xsig');
      // Three requests are sent but four messages awaited: the first one is not asserted, and the
      // type checks below start at index 1.
      await eventually(() => seen.length === 4, 'the three answers');

      // The PIN travels as `second_password` without a message, the wallet's signature together
      // with the message it signs. Exact equality also proves that neither form carries the
      // other's fields.
      expect(await channelReceived()).toEqual([
        { event: 'sign_check', project: TOPIC },
        { event: 'sign', project: TOPIC, second_password: '1234' },
        { event: 'sign', message: 'Firma esto', signature: '0xsig', project: TOPIC },
      ]);
      expect(seen[1]).toBeInstanceOf(ContractSigningMessage);
      expect(seen[2]).toBeInstanceOf(VerifySecondPassMessage);
    });

    it('shares the socket with the PIN page, and closes it on cancel', async () => {
      const container = scope();
      // Only the PIN page's repository opens the socket. The participation repository never asks
      // for a stream here, so its question can reach the backend only over that shared connection.
      await container.read(secondPassRepository).getSecondPassStream();
      const repository = container.read(participationRepositoryProvider);

      await repository.isContractSigned(TOPIC);
      // Waiting for the question first keeps the cancel from closing the socket before it has
      // arrived.
      await eventually(async () => (await channelReceived()).length === 1, 'the question');
      await repository.cancelSocket();
      await eventually(async () => (await openSockets(backend(), SECOND_PASS_PATH)) === 0, 'the close');
    });

    it('gives ServerFailure when the socket cannot be opened', async () => {
      // Opens the stores again without storing a session afterwards, unlike `beforeEach`, so there
      // is none to connect with.
      await openMemoryStores();
      const result = await scope().read(participationRepositoryProvider).getSecondPassStream();

      expect(failureOf(result)).toBeInstanceOf(ServerFailure);
    });

    // These operations return no `Either`, so a caller cannot tell from the result that nothing
    // was sent; the empty list from the backend is the evidence.
    it('does nothing and reports nothing when no socket is open', async () => {
      const repository = scope().read(participationRepositoryProvider);

      await expect(repository.isContractSigned(TOPIC)).resolves.toBeUndefined();
      await expect(repository.signContract(TOPIC, undefined, '1234')).resolves.toBeUndefined();
      await expect(repository.cancelSocket()).resolves.toBeUndefined();
      expect(await channelReceived()).toEqual([]);
    });
  });
});
