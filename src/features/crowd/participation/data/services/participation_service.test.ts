/*
 * Runs the participation service against a backend double and checks both directions: the requests
 * it sends, read back from the double's record, and what it makes of each answer. Failing answers
 * are set up with `injectFault` before the call under test. Before each test the memory stores are
 * opened and then a session is stored for the signed-in participant. Most expectations on errors
 * are about the class only, since the methods differ in which errors they let through.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/core/data/exceptions';
import { JsonFormatError } from '@/core/data/models/json_reader';
import { Rule } from '@/core/domain/entities/rule';
import { dioProvider } from '@/core/providers/http_client_provider';
import { PaymentMethod } from '@/core/utils/enums';
import { BankModel } from '@/features/crowd/wallet/data/models/bank_model';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { DiscountModel, PaymentInfoModel } from '../models/payment_info_model';
import { ProjectToApplyRuleModel } from '../models/project_to_apply_rule_model';

import {
  PASS_PHRASE_PATH,
  paymentPath,
  participationServiceProvider,
  ruleToApplyPath,
} from './participation_service';

/**
 * A function, called at each use, that gives the running double.
 */
const backend = startBackendDouble();
const TOPIC = 'granja_solar_la_paz';
/** The seeded project's bonus rule, and the signed-in participant's bonus and discount rules. */
const PROJECT_BONUS = new Rule(11, '2', 0, 100, 2);
/**
 * Has the same type '2' as the project's bonus rule, but the price threshold filters project rules
 * only, so this one is sent even for a small product.
 */
const USER_BONUS = new Rule(1, '2', 500000, 5000000, 5);
const USER_DISCOUNT = new Rule(2, '3', 5000000, 0, 2.5);
/**
 * The name decides the registration type for debit, the id is sent as `transaction_cost_id`, and
 * the 150000 comes back as the summary's fee.
 */
const NEQUI = new BankModel(3, 150000, '1507', 'NEQUI');
const BANCOLOMBIA = new BankModel(1, 350000, '1007', 'BANCOLOMBIA');

/**
 * Each call builds a new container whose `dioProvider` is overridden, so the service under test
 * sends its requests to the double.
 */
function service() {
  const container = new ProviderContainer({
    overrides: [dioProvider.overrideWithValue(sharedClientOf(backend()))],
  });
  return container.read(participationServiceProvider);
}

/**
 * The default price of 500,000 cents with 100 Ombits or more gives a product far above
 * `BONUS_RULES_FROM`, so the project's bonus rule is sent unless a test passes a lower price. The
 * rules have to be given to the fixture because `participantRuleIds` reads them from the project's
 * detail.
 */
function project(costoAccion = 500_000) {
  return projectFixture('available', { nombreTopico: TOPIC, costoAccion }, { rules: [PROJECT_BONUS] });
}

/**
 * Gives the participation requests in the order they were sent; tests that make two calls rely on
 * that order to pick one by index.
 */
async function received(): Promise<{ path: string; body: unknown }[]> {
  const res = await fetch(`${backend().url}/__control/participation/received`);
  return ((await res.json()) as { received: { path: string; body: unknown }[] }).received;
}

beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), 1);
});

describe('ParticipationService', () => {
  describe('getProjectRuleToApply', () => {
    // The first and third rows sit on both sides of the threshold: 990,001 × 1 reaches 990001 and
    // keeps rule 11, while 990,000 × 1 is one short and drops it. The last row's product is only
    // 500 × 2 = 1,000, and its repeated rule 1 must arrive twice, because ids are not
    // deduplicated.
    it.each([
      { case: 'a product of 990001', price: 990_001, ombits: 1, user: [USER_BONUS], ids: [11, 1] },
      { case: 'a larger product', price: 500_000, ombits: 100, user: [], ids: [11] },
      { case: 'a product of 990000', price: 990_000, ombits: 1, user: [USER_BONUS], ids: [1] },
      {
        case: 'a small product, with the participant’s rules repeated',
        price: 500,
        ombits: 2,
        user: [USER_BONUS, USER_DISCOUNT, USER_BONUS],
        ids: [1, 2, 1],
      },
    ] satisfies { case: string; price: number; ombits: number; user: Rule[]; ids: number[] }[])(
      'posts the Ombits and the rule ids for $case',
      async ({ price, ombits, user, ids }) => {
        const rule = await service().getProjectRuleToApply(project(price), ombits, user);

        expect(rule).toBeInstanceOf(ProjectToApplyRuleModel);
        expect(rule.id).toBe('1');
        expect(await received()).toEqual([
          { path: ruleToApplyPath(TOPIC), body: { ombits, participant_rule_ids: ids } },
        ]);
      },
    );

    // The error class depends on where the answer fails. Any status but 200, or no answer, gives
    // `ServerException`; a 200 with an unreadable body gives the model's `JsonFormatError`, which
    // this method does not convert, unlike `getPayment`.
    it.each([
      { case: 'a refusal', fault: { path: ruleToApplyPath(TOPIC), status: 400 }, error: ServerException },
      { case: 'a 201', fault: { path: ruleToApplyPath(TOPIC), status: 201 }, error: ServerException },
      { case: 'no answer', fault: { path: ruleToApplyPath(TOPIC), drop: true }, error: ServerException },
      {
        case: 'a reply without "project"',
        fault: { path: ruleToApplyPath(TOPIC), status: 200, body: { id: '4', discount: null } },
        error: JsonFormatError,
      },
      {
        case: 'a text "discount"',
        fault: {
          path: ruleToApplyPath(TOPIC),
          status: 200,
          body: { id: '4', project: TOPIC, discount: '2' },
        },
        error: JsonFormatError,
      },
    ] satisfies {
      case: string;
      fault: Parameters<typeof injectFault>[1];
      error: new (...args: never[]) => Error;
    }[])('throws on $case', async ({ fault, error }) => {
      await injectFault(backend(), fault);
      await expect(service().getProjectRuleToApply(project(), 100, [])).rejects.toBeInstanceOf(error);
    });
  });

  describe('getPassPhrase', () => {
    it('gives the one-time message of a 201', async () => {
      expect(await service().getPassPhrase()).toMatch(/^Firma este mensaje para entrar a Quvera/);
    });

    // The 200 row carries a valid body, so it fails on its status alone. The number 7 is refused,
    // not turned into text.
    it.each([
      { case: 'a 200', fault: { path: PASS_PHRASE_PATH, status: 200, body: { id: 'Firma' } } },
      { case: 'a 201 without "id"', fault: { path: PASS_PHRASE_PATH, status: 201, body: {} } },
      { case: 'a number "id"', fault: { path: PASS_PHRASE_PATH, status: 201, body: { id: 7 } } },
      { case: 'a malformed body', fault: { path: PASS_PHRASE_PATH, malformed: true } },
      { case: 'no answer', fault: { path: PASS_PHRASE_PATH, drop: true } },
    ] satisfies { case: string; fault: Parameters<typeof injectFault>[1] }[])(
      'throws ServerException on $case',
      async ({ fault }) => {
        await injectFault(backend(), fault);
        await expect(service().getPassPhrase()).rejects.toBeInstanceOf(ServerException);
      },
    );
  });

  describe('getWompiBanks', () => {
    it('keeps the gateway’s banks with a cost, in order, leaving out withdrawal banks and tokens', async () => {
      const banks = await service().getWompiBanks();

      // Comparing the whole list fixes the order and also proves that no other seeded item slipped
      // through.
      expect(banks.map((b) => [b.id, b.nombre, b.valor])).toEqual([
        [1, 'BANCOLOMBIA', 350000],
        [2, 'DAVIVIENDA', 350000],
        [3, 'NEQUI', 150000],
      ]);
      expect(banks[0]).toBeInstanceOf(BankModel);
    });

    // Each of the first three items breaks one condition: item 1 has gateway 101, item 2 has a
    // null "banco", and item 3 costs 0 where more than 0 is needed. Item 4, with gateway 500 and a
    // cost of 5, is the one left.
    it('leaves out items of another gateway, without "banco" or with no cost', async () => {
      const item = (id: number, costo: number, gateway: number | null) => ({
        id,
        valor: costo,
        costo,
        actual: true,
        banco: { codigo: `B${id}`, nombre: `BANCO ${id}`, payment_gateway: gateway },
      });
      // The service adds a search query to its request, while the fault names the bare path. The
      // injected list ignores that search, so the filtering seen here is the service's own.
      await injectFault(backend(), {
        path: '/api/transaction_cost/',
        status: 200,
        body: [
          item(1, 100, 101),
          { id: 2, costo: 100, actual: true, banco: null },
          item(3, 0, 500),
          item(4, 5, 500),
        ],
      });

      expect((await service().getWompiBanks()).map((b) => b.id)).toEqual([4]);
    });

    // The 201 row has a readable empty list and still fails, because the status is checked before
    // the body.
    it.each([
      { case: 'a refusal', fault: { path: '/api/transaction_cost/', status: 500 } },
      { case: 'a 201', fault: { path: '/api/transaction_cost/', status: 201, body: [] } },
      { case: 'a body that is no list', fault: { path: '/api/transaction_cost/', status: 200, body: {} } },
      { case: 'no answer', fault: { path: '/api/transaction_cost/', drop: true } },
    ] satisfies { case: string; fault: Parameters<typeof injectFault>[1] }[])(
      'throws ServerException on $case',
      async ({ fault }) => {
        await injectFault(backend(), fault);
        await expect(service().getWompiBanks()).rejects.toBeInstanceOf(ServerException);
      },
    );
  });

  describe('getPayment', () => {
    // Only debit looks at the bank's name; without a bank it falls back to '501'. Rows without
    // `costId` expect the `transaction_cost_id` key to be absent.
    it.each([
      { case: 'debit through NEQUI', method: PaymentMethod.debit, bank: NEQUI, tipo: '302', costId: 3 },
      {
        case: 'debit through another bank',
        method: PaymentMethod.debit,
        bank: BANCOLOMBIA,
        tipo: '501',
        costId: 1,
      },
      { case: 'debit without a bank', method: PaymentMethod.debit, bank: null, tipo: '501' },
      { case: 'platform cash', method: PaymentMethod.quveraCash, bank: null, tipo: '102' },
      { case: 'a credit card', method: PaymentMethod.creditCard, bank: null, tipo: '503' },
    ] satisfies {
      case: string;
      method: PaymentMethod;
      bank: BankModel | null;
      tipo: string;
      costId?: number;
    }[])('posts "tipo_registro" $tipo for $case', async ({ method, bank, tipo, costId }) => {
      const s = service();
      // The payment refers to a rule the server must already know, so the rule is requested first.
      const rule = await s.getProjectRuleToApply(project(), 100, []);

      expect(await s.getPayment(bank, method, rule.id, TOPIC)).toBeInstanceOf(PaymentInfoModel);
      // Index 0 holds the rule request made above, so the payment is at index 1.
      expect((await received())[1]).toEqual({
        path: paymentPath(TOPIC),
        body: {
          rule_to_apply_id: rule.id,
          tipo_registro: tipo,
          ...(costId === undefined ? {} : { transaction_cost_id: costId }),
        },
      });
    });

    it('reads the summary with its discount lines in cents', async () => {
      const s = service();
      const rule = await s.getProjectRuleToApply(project(), 200, [USER_DISCOUNT]);
      // The price is 500,000 × 200 / 100 = 1,000,000 cents, and 2.5% of it is the 25,000 discount.
      // The balance leaves 975,000 − 110,000 = 865,000 to pay, and the fee of 150,000 brings the
      // total to 1,015,000.
      const info = await s.getPayment(NEQUI, PaymentMethod.debit, rule.id, TOPIC);

      // Laura's available balance, 110,000 cents, pays part of the 975,000 due after the discount.
      expect(info).toMatchObject({
        subtotalAmount: 1_000_000,
        quveraBalance: 110_000,
        fee: 150000,
        total: 1_015_000,
      });
      expect(info.discounts).toEqual([new DiscountModel('Descuento del 2.5%', 25_000)]);
    });

    // Unreadable replies end as `ServerException` here because `getPayment` converts whatever else
    // is thrown inside it. The first row injects nothing: the double itself refuses rule '999'.
    it.each([
      { case: 'an unknown rule', fault: undefined },
      {
        case: 'a reply without "fee"',
        fault: {
          path: paymentPath(TOPIC),
          status: 200,
          body: { sub_total: 1, discounts: [], quvera_balance: 0, total: 1 },
        },
      },
      {
        case: 'a discount without text',
        fault: {
          path: paymentPath(TOPIC),
          status: 200,
          body: { sub_total: 1, discounts: [{ discount: 1 }], quvera_balance: 0, fee: 0, total: 1 },
        },
      },
      { case: 'a malformed body', fault: { path: paymentPath(TOPIC), malformed: true } },
      { case: 'no answer', fault: { path: paymentPath(TOPIC), drop: true } },
    ] satisfies { case: string; fault: Parameters<typeof injectFault>[1] | undefined }[])(
      'throws ServerException on $case',
      async ({ fault }) => {
        if (fault) await injectFault(backend(), fault);
        await expect(
          service().getPayment(null, PaymentMethod.creditCard, '999', TOPIC),
        ).rejects.toBeInstanceOf(ServerException);
      },
    );

    it('sends a topic name as one path segment, so it reaches no other resource', async () => {
      await expect(
        service().getPayment(null, PaymentMethod.creditCard, '1', '../accounts/pass_phrase'),
      ).rejects.toBeInstanceOf(ServerException);
      // The rejection alone would not show where the request went, so the recorded path is checked
      // as well. With plain slashes the `..` would step out of the project resource; encoded as
      // `%2F` they stay part of the name.
      expect((await received()).map((r) => r.path)).toEqual([
        '/api/proyecto/..%2Faccounts%2Fpass_phrase/payment/',
      ]);
    });
  });
});
