/*
 * Drives a ParticipationBloc through a whole payment flow against a backend double and checks two
 * things: the ordered labels of the states it emits and the requests the double recorded. `flowOf`
 * builds the holder and a recorder around it, `shownFlow` brings it to the shown payment page, and
 * `settle` waits for a total number of states and returns the fresh ones. Tests write to the
 * model's controller as a form would, then add the matching event. Each test needs the stores and
 * session that `beforeEach` prepares, and leaves its containers and holders in `opened` for
 * `afterEach` to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SimpleBlocDelegate } from '@/core/bloc/simple_bloc_delegate';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import { Web3RepositoryImpl } from '@/core/data/repositories/web3_repository_impl';
import { SECOND_PASS_PATH } from '@/core/data/services/second_password_service';
import { left, Pair, right, type Either } from '@/core/domain/either';
import { WalletConnectFailure, type Failure } from '@/core/domain/failures';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { dioProvider } from '@/core/providers/http_client_provider';
import { EthereumTransactionModel } from '@/core/quvera/ethereum_transaction_model';
import { secureStorage } from '@/core/quvera/wallet_connect_session';
import { setDeveloperLogSink } from '@/core/utils/developer_log';
import { PaymentMethod, WalletConnectError } from '@/core/utils/enums';
import { balanceDataRepositoryProvider } from '@/features/crowd/wallet/data/repositories/balance_data_repository_impl';
import { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { holders, typeNameOf } from '@/lib/bloc';
import { ProviderContainer } from '@/lib/providers';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf, userOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { callJson } from '../../../../../backend-double/control_client';
import { myProjectsProvider } from '../data/providers/projects_providers';
import { participationRepositoryProvider } from '../data/repositories/participation_repository_impl';
import { PASS_PHRASE_PATH, paymentPath, ruleToApplyPath } from '../data/services/participation_service';

import {
  CALCULATING,
  CONNECTION_REJECTED,
  GETTING_MESSAGE,
  LOADING,
  NO_CONNECTION,
  NO_MESSAGE,
  ParticipationBloc,
  PROCESSING_PAYMENT,
  SIGNING_FAILED,
  SIGNING_WITH_PIN,
  SIGNING_WITH_WALLET,
  SIGNATURE_UNANSWERED,
  WALLET_SIGNATURE_LIMIT_MS,
  WRONG_PIN,
} from './participation_bloc';
import {
  AmountChanged,
  BankSelected,
  ContractSigned,
  OmbitsChanged,
  PaymentButtonPressed,
  PaymentEnded,
  PaymentFlowStarted,
  PaymentPinRequired,
  SignContractButtonPressed,
  SignVerified,
  TimerStopped,
  type ParticipationEvent,
} from './participation_event';
import { type ParticipationOnPaymetFlowModel, type ParticipationState } from './participation_state';

/**
 * The result is a function, called inside hooks, helpers and tests, so the address and state are
 * looked up when they are needed and not while the module loads.
 */
const backend = startBackendDouble();
const LAURA = 1;
const TOPIC = 'granja_solar_la_paz';
/**
 * The first two arguments come back in the bank test: id 1 is sent as `transaction_cost_id`, and
 * 350000 is the fee expected in the payment information.
 */
const BANCOLOMBIA = new Bank(1, 350000, '1007', 'BANCOLOMBIA');
/**
 * Builds the project anew on each call. The topic is fixed because the rule path, the payment path
 * and the channel frames are all compared against it.
 */
const project = () => projectFixture('available', { nombreTopico: TOPIC });
/** Laura's balance record: saldo + ganancias + abono_capital + regalos, in cents. */
const LAURA_BALANCE = 100000 + 2550 + 7450;

/** A state as a row reads it: its class, and the message of the states that carry one. */
function label(s: ParticipationState): string {
  // Not all states carry a message, hence the cast and the type check. A state with an empty
  // string still gets the colon form, since the check is on the type and not on the content.
  const message = (s as { message?: unknown }).message;
  return typeof message === 'string' ? `${typeNameOf(s)}: ${message}` : typeNameOf(s);
}

/** A wallet that answers when the test says so. */
class HeldWallet implements Pick<Web3Repository, 'getPersonalSing'> {
  /**
   * Messages in the order they were requested. Tests wait on its length to know that the holder
   * has reached the wallet before they answer or move the clock.
   */
  asked: string[] = [];
  /**
   * Does nothing until a request arrives. Each request then replaces it with its own resolver, so
   * a call settles the latest request and an earlier unanswered one stays pending.
   */
  answer: (r: Either<Failure, Pair<string, string>>) => void = () => undefined;
  getPersonalSing(message: string): Promise<Either<Failure, Pair<string, string>>> {
    this.asked.push(message);
    return new Promise((resolve) => (this.answer = resolve));
  }
}

/**
 * One holder under test with everything recorded about it. `states` keeps growing for the whole
 * test, while `since` hands out each label once, so counts refer to the total and label lists to
 * the latest step.
 */
interface Flow {
  bloc: ParticipationBloc;
  states: ParticipationState[];
  refreshed: unknown[];
  /** The labels of the states emitted since the last call. */
  since(): string[];
  /**
   * Reads the model of the current state at the time of the call. Call it again after a step for
   * fields such as `ruleToApply`; a model kept from before may belong to an earlier state.
   */
  model(): ParticipationOnPaymetFlowModel;
}

/**
 * Holds whatever `flowOf` opened, in order of creation: the container first, then the holder that
 * uses its repositories.
 */
const opened: { close(): unknown }[] = [];

/**
 * Builds a holder with real repositories whose HTTP client talks to the double; the wallet and the
 * refresh target are replaced. By default the wallet never answers by itself, so tests that don't
 * sign with it need no set-up. Leaving out `signAnswerLimitMs` passes undefined on to the holder.
 */
function flowOf(
  web3: Pick<Web3Repository, 'getPersonalSing'> = new HeldWallet(),
  signAnswerLimitMs?: number,
): Flow {
  installDoubleRegistry(backend());
  const container = new ProviderContainer({
    overrides: [dioProvider.overrideWithValue(sharedClientOf(backend()))],
  });
  // Registered straight after creation, so the container is still disposed of if building the
  // holder throws.
  opened.push({ close: () => container.dispose() });
  const refreshed: unknown[] = [];
  const bloc = new ParticipationBloc(
    container.read(participationRepositoryProvider),
    container.read(balanceDataRepositoryProvider),
    userOf(LAURA),
    web3 as Web3Repository,
    { refresh: (p: unknown) => refreshed.push(p) } as never,
    false,
    signAnswerLimitMs,
  );
  opened.push(bloc);
  const states: ParticipationState[] = [];
  // Subscribing happens before any event is added, so the first loading state is caught. The
  // holder's initial state is not among the recorded ones: a started flow counts exactly three.
  bloc.subscribe((s) => states.push(s));
  // Index of the first state not yet handed out by `since`. With 3 states seen and 5 recorded, the
  // next call returns the labels at indexes 3 and 4 and moves the index to 5.
  let seen = 0;
  return {
    bloc,
    states,
    refreshed,
    since: () => {
      const fresh = states.slice(seen).map(label);
      seen = states.length;
      return fresh;
    },
    model: () => bloc.state.model,
  };
}

/** Starts the flow and waits for the start and the contract check's answer. */
async function shownFlow(
  web3?: Pick<Web3Repository, 'getPersonalSing'>,
  signAnswerLimitMs?: number,
): Promise<Flow> {
  // The events of the start run through the same path as in the tests of the start itself, so the
  // flow has already made one rule request, one payment request and one contract check when a test
  // receives it.
  const flow = flowOf(web3, signAnswerLimitMs);
  flow.bloc.add(new PaymentFlowStarted(project(), 2_000_000, 4000));
  // The three states are the loading state, the shown flow and the flow again after the contract
  // check's answer. Returning after the second would let that answer mix with the states of the
  // test's own step.
  await eventually(() => flow.states.length === 3, 'the flow and the contract check');
  // Discards the labels of the start. `states` itself is not cleared, which is why later waits
  // count from 3.
  flow.since();
  return flow;
}

/**
 * Chooses how the double treats a signature on the second-password channel: `silent` leaves it
 * without an answer, `verify` checks it and replies.
 */
async function setSignMode(sign: 'silent' | 'verify'): Promise<void> {
  await callJson(backend().url, 'POST', '/__control/second-password', { sign });
}

/**
 * `count` is the total since the flow was built, not the number of new states: two states after a
 * shown flow means 5. The extra 30 ms lets a surplus state arrive, so that an exact comparison of
 * the result also fails on one state too many.
 */
async function settle(flow: Flow, count: number): Promise<string[]> {
  await eventually(() => flow.states.length >= count, `${count} states`);
  await new Promise((r) => setTimeout(r, 30));
  return flow.since();
}

/** Resolves once the delayed rule request is at the double: its fault is used up, the answer held back. */
const ruleAwaited = () => eventually(() => backend().state.faults.length === 0, 'the rule request');

/**
 * Reads the participation requests the double's routes handled, in order. A request answered by an
 * injected failure is not among them, so a test can tell how far the flow got.
 */
async function participationReceived(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const { data } = await callJson(backend().url, 'GET', '/__control/participation/received');
  return (data as { received: { path: string; body: Record<string, unknown> }[] }).received;
}

/**
 * Returns the frames the holder sent on the second-password channel, parsed from their JSON text.
 * A shown flow has already sent one, the `sign_check`, so a first signature is the second entry.
 */
async function channelReceived(): Promise<Record<string, unknown>[]> {
  const { data } = await callJson(backend().url, 'GET', '/__control/second-password/received');
  return (data as { received: { text: string }[] }).received.map(
    (r) => JSON.parse(r.text) as Record<string, unknown>,
  );
}

/** Waits for `check` by yielding to the event loop only, so it runs under fake timers too. */
async function soon(check: () => boolean, what: string): Promise<void> {
  // The bound turns a condition that never comes true into an error naming what was awaited,
  // instead of a loop that runs until the test's own time limit.
  for (let i = 0; i < 5000; i++) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

// The stores must be open before the session is written to them. The fresh stores also keep one
// test's session from reaching the next.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), LAURA);
});

// Real timers come back first, because a test that failed midway may have left the clock frozen
// and closing could then wait for good. `splice(0)` empties the list as it is read, so nothing is
// closed a second time after the next test.
afterEach(async () => {
  vi.useRealTimers();
  for (const o of opened.splice(0)) await o.close();
});

describe('ParticipationBloc', () => {
  describe('PaymentFlowStarted', () => {
    // The starting Ombits are sent as given, 4000. The balance is 100000 + 2550 + 7450 = 110000,
    // which leaves 20,000,000 - 110,000 = 19,890,000 to pay. That is above 0, so the method stays
    // null.
    it('prepares the flow: stream, banks, rule, payment information, balance, then the contract check', async () => {
      const flow = flowOf();
      flow.bloc.add(new PaymentFlowStarted(project(), 2_000_000, 4000));
      expect(await settle(flow, 3)).toEqual([
        'ParticipationLoadInProgress',
        'ParticipationOnPaymentFlow',
        'ParticipationOnPaymentFlow',
      ]);

      const m = flow.model();
      expect([m.banks.map((b) => b.nombre), m.ruleToApply, m.quveraBalance]).toEqual([
        ['BANCOLOMBIA', 'DAVIVIENDA', 'NEQUI'],
        '1',
        LAURA_BALANCE,
      ]);
      // No method chosen asks for the balance payment; the balance pays part of it, so no method is set.
      expect([m.paymentInfo?.quveraBalance, m.paymentInfo?.total, m.controller.method]).toEqual([
        LAURA_BALANCE,
        20_000_000 - LAURA_BALANCE,
        null,
      ]);
      // An exact list, so it also proves that the start asks for each of the two once and that the
      // payment information uses the rule just received.
      expect((await participationReceived()).map((r) => [r.path, r.body])).toEqual([
        [ruleToApplyPath(TOPIC), { ombits: 4000, participant_rule_ids: [] }],
        [paymentPath(TOPIC), { rule_to_apply_id: '1', tipo_registro: '102' }],
      ]);
      expect(await channelReceived()).toEqual([{ event: 'sign_check', project: TOPIC }]);
    });

    // The counterpart of the partial balance: 30,000,000 covers the 20,000,000 of this
    // participation, so the total is 0 and the method is chosen without the user.
    it('selects the balance as the method when it pays the whole participation', async () => {
      // Has to come before the start, because the flow reads the balance while it loads.
      await callJson(backend().url, 'POST', '/__control/participation/balance', {
        email: 'laura@example.com',
        saldo: 30_000_000,
      });
      const flow = flowOf();
      flow.bloc.add(new PaymentFlowStarted(project(), 2_000_000, 4000));
      await settle(flow, 3);

      expect([flow.model().paymentInfo?.total, flow.model().controller.method]).toEqual([
        0,
        PaymentMethod.quveraCash,
      ]);
    });

    // The rows follow the order of the loading steps, and `asked` grows with them: nothing is
    // asked while the stream, banks or rule fail, then the rule, then the rule and the payment.
    // Moving a step in the holder changes these lists.
    it.each([
      { case: 'no second-password stream (no session)', fault: 'no session', asked: [] },
      { case: 'a failed bank list', fault: { path: '/api/transaction_cost/', status: 500 }, asked: [] },
      {
        case: 'a failed rule, asking no payment information',
        fault: { path: ruleToApplyPath(TOPIC), status: 500 },
        asked: [],
      },
      {
        case: 'a failed payment information',
        fault: { path: paymentPath(TOPIC), status: 500 },
        asked: ['rule'],
      },
      {
        case: 'a failed balance',
        fault: { path: `/api/inversionista/info/${LAURA}/balance/`, status: 500 },
        asked: ['rule', 'payment'],
      },
      {
        case: 'a balance that cannot be read',
        fault: { path: `/api/inversionista/info/${LAURA}/balance/`, malformed: true },
        asked: ['rule', 'payment'],
      },
      // `asked`: the requests that reached the double's routes; a faulted one does not.
    ] satisfies { case: string; fault: Parameters<typeof injectFault>[1] | 'no session'; asked: string[] }[])(
      'ends in ParticipationLoadError after $case, without the contract check',
      async ({ fault, asked }) => {
        // Opening new stores replaces the ones that hold the session, so the flow starts without
        // credentials for the channel. The other rows keep the session and make one request fail.
        if (fault === 'no session') await openMemoryStores();
        else await injectFault(backend(), fault);
        const flow = flowOf();
        flow.bloc.add(new PaymentFlowStarted(project(), 2_000_000, 4000));

        expect(await settle(flow, 2)).toEqual(['ParticipationLoadInProgress', 'ParticipationLoadError']);
        // Shortens each path to a word by its ending; whatever does not end in `payment/` counts
        // as the rule, which holds because the flow calls just these two participation routes
        // while loading.
        expect(
          (await participationReceived()).map((r) => (r.path.endsWith('payment/') ? 'payment' : 'rule')),
        ).toEqual(asked);
        // The contract check belongs after a complete load. An empty list shows that a failed load
        // sends nothing on the channel, even when the stream had been opened.
        expect(await channelReceived()).toEqual([]);
      },
    );
  });

  describe('recomputations in the flow', () => {
    // `act` changes fields and adds the event, `states` lists the labels expected after the start,
    // and `check` looks at the model or the requests once those states have settled.
    type Row = {
      case: string;
      act: (flow: Flow) => Promise<void> | void;
      states: string[];
      check?: (flow: Flow) => Promise<void> | void;
    };
    it.each([
      {
        case: 'a new amount converts, asks the rule for its Ombits and the payment information',
        // The field is written before the event is added: the event carries no value, and the
        // holder reads the amount from the controller.
        act: (f) => {
          f.model().controller.amount = '$ 100,000';
          f.bloc.add(new AmountChanged());
        },
        states: [`ParticipationOnPaymentLoadInProgress: ${CALCULATING}`, 'ParticipationOnPaymentFlow'],
        // 100,000 at 500 per Ombit gives 200, sent as 20000, since the request counts hundredths.
        // The rule is the last request but one because the payment information follows it. Its id
        // is 2, as the start used up rule 1.
        check: async (f) => {
          expect(f.model().controller.ombitsControl.value).toBe('200');
          expect((await participationReceived()).at(-2)?.body).toEqual({
            ombits: 20000,
            participant_rule_ids: [],
          });
          expect(f.model().ruleToApply).toBe('2');
        },
      },
      {
        case: 'new Ombits convert into the amount',
        act: (f) => {
          f.model().controller.ombits = '50';
          f.bloc.add(new OmbitsChanged());
        },
        states: [`ParticipationOnPaymentLoadInProgress: ${CALCULATING}`, 'ParticipationOnPaymentFlow'],
        // The same rate the other way: 50 Ombits × 500 = 25,000, written back in the field's
        // format with the sign and the thousands separator.
        check: (f) => {
          expect(f.model().controller.amountControl.value).toBe('$ 25,000');
        },
      },
      {
        case: 'a failed rule ends the flow in an error and asks no payment information',
        // The failure is injected after the flow is shown. Set any earlier, it would hit the rule
        // request of the start.
        act: async (f) => {
          await injectFault(backend(), { path: ruleToApplyPath(TOPIC), status: 500 });
          f.bloc.add(new AmountChanged());
        },
        states: [`ParticipationOnPaymentLoadInProgress: ${CALCULATING}`, 'ParticipationLoadError'],
        // The single payment request left is the one from the start. The rule is emptied too, so
        // the old id cannot be used after the failure. The two further events show that the error
        // state is final for recomputations and for the countdown.
        check: async (f) => {
          expect((await participationReceived()).filter((r) => r.path === paymentPath(TOPIC))).toHaveLength(
            1,
          );
          expect(f.model().ruleToApply).toBe('');
          f.bloc.add(new AmountChanged());
          f.bloc.add(new TimerStopped());
          await new Promise((r) => setTimeout(r, 50));
          expect(f.since()).toEqual([]);
        },
      },
      {
        case: 'a failed payment information ends in an error, not in the earlier summary',
        // Here the rule request succeeds and the next one fails. The error must replace the
        // earlier summary, which was priced for other Ombits.
        act: async (f) => {
          await injectFault(backend(), { path: paymentPath(TOPIC), status: 500 });
          f.bloc.add(new OmbitsChanged());
        },
        states: [`ParticipationOnPaymentLoadInProgress: ${CALCULATING}`, 'ParticipationLoadError'],
      },
      {
        case: 'a bank asks the payment information for the rule and the bank',
        // Method and bank are both set before the event, since the payment request is built from
        // the two together.
        act: (f) => {
          f.model().controller.method = PaymentMethod.debit;
          f.model().controller.bankControl.setValue(BANCOLOMBIA);
          f.bloc.add(new BankSelected());
        },
        states: [`ParticipationOnPaymentLoadInProgress: ${LOADING}`, 'ParticipationOnPaymentFlow'],
        // The rule id is still 1: choosing a bank prices the existing rule again and does not ask
        // for another one, unlike a change of amount or Ombits.
        check: async (f) => {
          expect((await participationReceived()).at(-1)?.body).toEqual({
            rule_to_apply_id: '1',
            tipo_registro: '501',
            transaction_cost_id: 1,
          });
          expect([f.model().paymentInfo?.fee, f.model().controller.method]).toEqual([
            350000,
            PaymentMethod.debit,
          ]);
        },
      },
      {
        case: 'a card keeps its method when the total is above 0',
        // Guards against the automatic choice of the balance running too widely: pricing again
        // must not replace a method the user picked while something is left to pay.
        act: (f) => {
          f.model().controller.method = PaymentMethod.creditCard;
          f.bloc.add(new BankSelected());
        },
        states: [`ParticipationOnPaymentLoadInProgress: ${LOADING}`, 'ParticipationOnPaymentFlow'],
        check: (f) => {
          expect(f.model().controller.method).toBe(PaymentMethod.creditCard);
        },
      },
    ] satisfies Row[])('$case', async ({ act, states, check }) => {
      const flow = await shownFlow();
      await act(flow);
      // The 3 stands for the states of the start, so the wait ends once the row's own states have
      // been added to them.
      expect(await settle(flow, 3 + states.length)).toEqual(states);
      // Calling `check` inside `then` treats rows with a plain, an async or no check alike, and an
      // expectation that throws still fails the test.
      await Promise.resolve().then(() => check?.(flow));
    });

    // Two changes overlap and the first answer comes last. Without dropping it, the page would
    // show the price of 100 Ombits beside a field that says 60.
    it('drops the answers of an overtaken recomputation, so the last state matches the fields', async () => {
      const flow = await shownFlow();
      const c = flow.model().controller;
      await injectFault(backend(), { path: ruleToApplyPath(TOPIC), delayMs: 300 });
      c.ombits = '100';
      flow.bloc.add(new OmbitsChanged());
      // The second change must wait until the first request has taken the delay. Otherwise the
      // delay could fall on the second request and the order of the answers would not be reversed.
      await ruleAwaited();
      c.ombits = '60';
      flow.bloc.add(new OmbitsChanged());

      await eventually(() => flow.states.length === 6, 'both recomputations');
      // Waits longer than the 300 ms delay, so the overtaken answer has arrived by the time the
      // states are compared and would show up if it were used.
      await new Promise((r) => setTimeout(r, 400));
      expect(flow.since()).toEqual([
        `ParticipationOnPaymentLoadInProgress: ${CALCULATING}`,
        `ParticipationOnPaymentLoadInProgress: ${CALCULATING}`,
        'ParticipationOnPaymentFlow',
      ]);
      const received = await participationReceived();
      // The double numbers its rules in the order it handles the requests, the delayed one last.
      const rules = received.filter((r) => r.path === ruleToApplyPath(TOPIC)).map((r) => r.body.ombits);
      const payments = received
        .filter((r) => r.path === paymentPath(TOPIC))
        .map((r) => r.body.rule_to_apply_id);
      // The rule requests are listed as 4000, 6000, 10000. The index of 6000 is 1, so its rule id
      // is 2. Looking it up avoids fixing the number in the test.
      const ruleOf60 = String(rules.indexOf(6000) + 1);
      // The payment list has no entry for the overtaken rule: its recomputation stops before
      // asking for a price, instead of asking and ignoring the result.
      expect([flow.model().ruleToApply, payments]).toEqual([ruleOf60, ['1', ruleOf60]]);
      // 60 Ombits are sent as 6000 and priced at 5,000 per unit, which makes 30,000,000. The
      // overtaken 100 would have given 50,000,000.
      expect(flow.model().paymentInfo?.subtotalAmount).toBe(30_000_000);
      expect(c.ombitsControl.value).toBe('60');
    });

    it('lets a bank chosen while the rule is awaited be priced by that recomputation', async () => {
      const flow = await shownFlow();
      const c = flow.model().controller;
      // A delay of a full second leaves time to choose the bank while the rule is still on its
      // way.
      await injectFault(backend(), { path: ruleToApplyPath(TOPIC), delayMs: 1_000 });
      c.ombits = '100';
      flow.bloc.add(new OmbitsChanged());
      await ruleAwaited();
      c.method = PaymentMethod.debit;
      c.bankControl.setValue(BANCOLOMBIA);
      flow.bloc.add(new BankSelected());

      // Two loading states but one flow state: the bank event announces itself and leaves the
      // pricing to the recomputation under way, so the page is not shown with the old rule in
      // between.
      expect(await settle(flow, 6)).toEqual([
        `ParticipationOnPaymentLoadInProgress: ${CALCULATING}`,
        `ParticipationOnPaymentLoadInProgress: ${LOADING}`,
        'ParticipationOnPaymentFlow',
      ]);
      const payments = (await participationReceived()).filter((r) => r.path === paymentPath(TOPIC));
      // After the start there is one payment request, and it joins the new rule with the bank
      // chosen later. The bank is therefore read when the price is asked, not when the Ombits
      // changed.
      expect(payments.map((p) => p.body)).toEqual([
        { rule_to_apply_id: '1', tipo_registro: '102' },
        { rule_to_apply_id: '2', tipo_registro: '501', transaction_cost_id: 1 },
      ]);
      expect([flow.model().ruleToApply, flow.model().paymentInfo?.subtotalAmount]).toEqual(['2', 50_000_000]);
    });
  });

  describe('the contract signature', () => {
    const SENT = '2468';

    it.each([
      { case: 'the e-mailed PIN', typed: 'right', states: ['ParticipationOnPaymentFlow'], signed: true },
      {
        case: 'another PIN',
        typed: 'wrong',
        states: [`ParticipationOnSignError: ${WRONG_PIN}`, 'ParticipationOnPaymentFlow'],
        signed: false,
      },
    ] satisfies { case: string; typed: 'right' | 'wrong'; states: string[]; signed: boolean }[])(
      'signs with $case',
      async ({ typed, states, signed }) => {
        // The PIN is registered with the double after the flow is shown and before the signature
        // is sent, which is when the double compares the two.
        const flow = await shownFlow();
        backend().state.sendMail('laura@example.com', 'pin', SENT);
        const c = flow.model().controller;
        const typedPin = typed === 'right' ? SENT : '1357';
        c.secondPass = typedPin;
        flow.bloc.add(new ContractSigned());

        // The total is 3 from the start, 1 for the signing state and then the row's own states.
        expect(await settle(flow, 3 + 1 + states.length)).toEqual([
          `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_PIN}`,
          ...states,
        ]);
        expect(flow.model().isContractSign).toBe(signed);
        // An accepted PIN stays in the controller, while a refused one is cleared, so the user has
        // to type it again before the next attempt.
        expect(c.secondPass).toBe(signed ? SENT : null);
        expect((await channelReceived()).at(-1)).toEqual({
          event: 'sign',
          project: TOPIC,
          second_password: typedPin,
        });
      },
    );

    it.each([
      { case: 'the server does not answer in time', limitMs: 300, drop: false },
      { case: 'the channel ends while it waits', limitMs: 30_000, drop: true },
    ])(
      'fails a signature when $case, and signs anew on a new channel once the PIN is typed again',
      async ({ limitMs, drop }) => {
        // The limit separates the two rows. With 300 ms the wait itself runs out; with 30 seconds
        // the dropped channel is what ends it, as the test is over long before.
        const flow = await shownFlow(undefined, limitMs);
        backend().state.sendMail('laura@example.com', 'pin', SENT);
        await setSignMode('silent');
        const c = flow.model().controller;
        c.secondPass = SENT;
        flow.bloc.add(new ContractSigned());
        if (drop) {
          // Two frames mean the `sign_check` of the start and the signature. Dropping the channel
          // before the second arrives would test a failed sending and not a lost answer.
          await eventually(async () => (await channelReceived()).length === 2, 'the signature to arrive');
          await callJson(backend().url, 'POST', '/__control/drop', { channel: SECOND_PASS_PATH });
        }
        expect(await settle(flow, 3 + 3)).toEqual([
          `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_PIN}`,
          `ParticipationOnSignError: ${SIGNATURE_UNANSWERED}`,
          'ParticipationOnPaymentFlow',
        ]);
        expect(c.secondPass).toBeNull();

        // The double has to answer again before the second attempt, or that one would run into the
        // limit as well.
        await setSignMode('verify');
        c.secondPass = SENT;
        flow.bloc.add(new ContractSigned());
        expect(await settle(flow, 6 + 2)).toEqual([
          `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_PIN}`,
          'ParticipationOnPaymentFlow',
        ]);
        expect(flow.model().isContractSign).toBe(true);
        expect(await openSockets(backend(), SECOND_PASS_PATH)).toBeGreaterThanOrEqual(1);
        // Outlasts the 300 ms limit of the first row, so a timer left running after the accepted
        // signature would show its error here. In the second row the limit is far away and the
        // wait merely looks for stray states.
        await new Promise((r) => setTimeout(r, 400));
        expect(flow.since(), 'no late limit error after the answer').toEqual([]);
      },
    );

    describe('with the wallet', () => {
      // Kept outside the helper so that the hook can close the wallet model a test created; the
      // optional call covers a test that fails before creating one.
      let model: EthereumTransactionModel | undefined;
      afterEach(() => model?.close());

      // Joins the real repository and transaction model to the double's RPC, bridge and launcher.
      // It reads the stored session, so it must be called after `beforeEach` has written it.
      function realWallet(): Web3Repository {
        const launcher = new FakeAppLauncher({ backendUrl: backend().url });
        const record = new RedBlockchainModel(1, `${backend().url}/__rpc`, `${backend().wsUrl}/__rpc`, 31337);
        model = EthereumTransactionModel.create(
          secureStorage.getSession(),
          record,
          new DoubleAppConfig(backend()),
          {
            launcher,
            bridge: `${backend().url}/__bridge`,
          },
        );
        return new Web3RepositoryImpl(model, launcher);
      }

      it.each([
        {
          case: 'a signature of the linked wallet is sent without the address and accepted',
          modes: {},
          states: [
            `ParticipationOnPaymentLoadInProgress: ${GETTING_MESSAGE}`,
            'SingningContract',
            `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_WALLET}`,
            `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_PIN}`,
            'ParticipationOnPaymentFlow',
          ],
        },
        {
          case: 'a refused connection',
          modes: { session: 'reject' },
          states: [
            `ParticipationOnPaymentLoadInProgress: ${GETTING_MESSAGE}`,
            'SingningContract',
            `ParticipationOnSignError: ${CONNECTION_REJECTED}`,
          ],
        },
        {
          case: 'a refused signature',
          modes: { sign: 'reject' },
          states: [
            `ParticipationOnPaymentLoadInProgress: ${GETTING_MESSAGE}`,
            'SingningContract',
            `ParticipationOnSignError: ${SIGNING_FAILED}`,
          ],
        },
      ] satisfies { case: string; modes: Record<string, string>; states: string[] }[])(
        'goes through $case',
        async ({ modes, states }) => {
          // The wallet's behaviour is set before the flow exists, so it already applies when the
          // signature is requested.
          await callJson(backend().url, 'POST', '/__control/wallet/mode', modes);
          const flow = await shownFlow(realWallet());
          flow.bloc.add(new SignContractButtonPressed());

          expect(await settle(flow, 3 + states.length)).toEqual(states);
          // Five states occur in the accepted row alone; the refused ones have three and send no
          // signature, so there is no frame to inspect.
          if (states.length === 5) {
            expect(flow.model().isContractSign).toBe(true);
            const sign = (await channelReceived()).at(-1);
            // Compares the exact keys in their order. The wallet returns an address along with the
            // signature, and this fails if the address is ever added to the frame.
            expect(Object.keys(sign ?? {})).toEqual(['event', 'message', 'signature', 'project']);
          }
        },
        20_000,
      );
    });

    it('says so when no pass phrase can be had', async () => {
      const flow = await shownFlow();
      // The phrase is needed before the wallet can be asked, so the expected states go from
      // fetching it straight to the error, without `SingningContract`.
      await injectFault(backend(), { path: PASS_PHRASE_PATH, status: 500 });
      flow.bloc.add(new SignContractButtonPressed());
      expect(await settle(flow, 5)).toEqual([
        `ParticipationOnPaymentLoadInProgress: ${GETTING_MESSAGE}`,
        `ParticipationOnSignError: ${NO_MESSAGE}`,
      ]);
    });

    it('gives up waiting for the wallet after 180 seconds and still takes its late answer', async () => {
      const wallet = new HeldWallet();
      const flow = await shownFlow(wallet);
      // Comes after `shownFlow`, which needs real timers to finish. Just the two timeout functions
      // are faked: `setImmediate` stays real, so `soon` and the network traffic keep going while
      // the limit stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      flow.bloc.add(new SignContractButtonPressed());
      await soon(() => wallet.asked.length === 1, 'the signature request');
      expect(flow.since()).toEqual([
        `ParticipationOnPaymentLoadInProgress: ${GETTING_MESSAGE}`,
        'SingningContract',
      ]);

      // Checks both sides of the limit: one millisecond before it nothing is emitted, and the next
      // one brings the error. The limit's timer has started by then, because the wallet has
      // already been asked.
      vi.advanceTimersByTime(WALLET_SIGNATURE_LIMIT_MS - 1);
      await Promise.resolve();
      expect(flow.since()).toEqual([]);
      vi.advanceTimersByTime(1);
      await Promise.resolve();
      expect(flow.since()).toEqual([`ParticipationOnSignError: ${NO_CONNECTION}`]);
      // `settle` waits with `setTimeout`, so under the frozen clock it would never return.
      vi.useRealTimers();

      // The phrase was issued but '0xfirma' signs nothing: the channel refuses it.
      wallet.answer(right(new Pair('0xfirma', '0xdireccion')));
      expect(await settle(flow, 8)).toEqual([
        `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_WALLET}`,
        `ParticipationOnPaymentLoadInProgress: ${SIGNING_WITH_PIN}`,
        `ParticipationOnSignError: ${WRONG_PIN}`,
        'ParticipationOnPaymentFlow',
      ]);
    });

    // Covers the two ways in which the limit must lose its effect: the wallet has answered, or the
    // holder is closed while still waiting.
    it('shows no limit error after a wallet that refused at once, nor after the holder closed', async () => {
      const wallet = new HeldWallet();
      const flow = await shownFlow(wallet);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      flow.bloc.add(new SignContractButtonPressed());
      await soon(() => wallet.asked.length === 1, 'the signature request');
      wallet.answer(left(new WalletConnectFailure(WalletConnectError.rejected)));
      // Six is the 3 of the start plus the message, signing and refusal states. `soon` is used
      // because `settle` would hang on the faked timeout.
      await soon(() => flow.states.length === 6, 'the refusal');
      // Goes well past the limit, so a timer not cancelled by the refusal would add a second error
      // to the list below.
      vi.advanceTimersByTime(WALLET_SIGNATURE_LIMIT_MS * 2);
      await Promise.resolve();
      expect(flow.since()).toEqual([
        `ParticipationOnPaymentLoadInProgress: ${GETTING_MESSAGE}`,
        'SingningContract',
        `ParticipationOnSignError: ${CONNECTION_REJECTED}`,
      ]);

      flow.bloc.add(new SignContractButtonPressed());
      // Counting two requests makes sure the new wait has begun before the holder closes; closing
      // earlier would leave no limit to test.
      await soon(() => wallet.asked.length === 2, 'the second signature request');
      await flow.bloc.close();
      // Throws away the labels up to the close, so what is read after moving the clock comes from
      // after it.
      flow.since();
      vi.advanceTimersByTime(WALLET_SIGNATURE_LIMIT_MS * 2);
      await Promise.resolve();
      expect(flow.since()).toEqual([]);
    });
  });

  describe('the channel answers and the payment', () => {
    // An event object is added to the holder directly, while `sign_check` is sent by the double
    // through the channel. In the `PaymentEnded` rows the third argument decides what a later
    // success does: with true it replaces the failure, without it the refusal stands.
    type Row = { case: string; events: (ParticipationEvent | 'sign_check' | 'pin')[]; states: string[] };
    it.each([
      {
        case: 'a signature accepted outside a step under way changes nothing',
        events: [new SignVerified()],
        states: [],
      },
      {
        case: 'a PIN still due shows the PIN page',
        events: [new PaymentPinRequired()],
        states: ['PaymentPinPage'],
      },
      {
        case: 'an ended payment on the PIN page changes nothing',
        events: [new PaymentPinRequired(), new PaymentEnded(true, '')],
        states: ['PaymentPinPage'],
      },
      {
        case: 'a payment that went through shows its success',
        events: [new PaymentButtonPressed(), new PaymentEnded(true, '')],
        states: [
          `ParticipationOnPayzenResponseLoading: ${PROCESSING_PAYMENT}`,
          'ParticipationOnPaymentSuccess',
        ],
      },
      {
        case: 'a refused payment shows the channel’s text',
        events: [new PaymentButtonPressed(), new PaymentEnded(false, 'Pago rechazado')],
        states: [
          `ParticipationOnPayzenResponseLoading: ${PROCESSING_PAYMENT}`,
          'ParticipationOnPaymentFailure: Pago rechazado',
        ],
      },
      {
        case: 'a late contract check while the payment is awaited keeps the result',
        events: [new PaymentButtonPressed(), 'sign_check', new PaymentEnded(true, '')],
        states: [
          `ParticipationOnPayzenResponseLoading: ${PROCESSING_PAYMENT}`,
          'ParticipationOnPaymentSuccess',
        ],
      },
      {
        case: 'the countdown, a recomputation or a late check after the result change nothing',
        events: [
          new PaymentButtonPressed(),
          new PaymentEnded(false, 'x'),
          new TimerStopped(),
          new AmountChanged(),
          'sign_check',
        ],
        states: [
          `ParticipationOnPayzenResponseLoading: ${PROCESSING_PAYMENT}`,
          'ParticipationOnPaymentFailure: x',
        ],
      },
      {
        case: 'a confirmation after a payment that had no news in time shows the success',
        events: [new PaymentButtonPressed(), new PaymentEnded(false, 'x', true), new PaymentEnded(true, '')],
        states: [
          `ParticipationOnPayzenResponseLoading: ${PROCESSING_PAYMENT}`,
          'ParticipationOnPaymentFailure: x',
          'ParticipationOnPaymentSuccess',
        ],
      },
      {
        case: 'a confirmation after a refused payment changes nothing',
        events: [new PaymentButtonPressed(), new PaymentEnded(false, 'x'), new PaymentEnded(true, '')],
        states: [
          `ParticipationOnPayzenResponseLoading: ${PROCESSING_PAYMENT}`,
          'ParticipationOnPaymentFailure: x',
        ],
      },
      {
        case: 'the countdown in the flow reports the project updated',
        events: [new TimerStopped()],
        states: ['ParticipationProjectUpdated'],
      },
    ] satisfies Row[])('$case', async ({ events, states }) => {
      const flow = await shownFlow();
      // Events go in one at a time with a pause, so each is handled before the next. The outcome
      // depends on that order: the same ended payment counts after the button and is ignored on
      // the PIN page.
      for (const event of events) {
        if (event === 'sign_check') {
          await pushFrame(
            backend(),
            SECOND_PASS_PATH,
            { event: 'sign_check', code: 'S1' },
            'laura@example.com',
          );
          // A pushed frame travels over the socket before it becomes an event, hence a longer
          // pause than for events added directly.
          await new Promise((r) => setTimeout(r, 50));
        } else {
          flow.bloc.add(event);
          await new Promise((r) => setTimeout(r, 10));
        }
      }
      // For a row without states the count is already reached, and the 30 ms inside `settle` is
      // what shows that nothing is emitted.
      expect(await settle(flow, 3 + states.length)).toEqual(states);
    });

    it('closes the flow’s socket when the payment ends, in any state, and refreshes the held projects on success', async () => {
      const flow = await shownFlow();
      // Establishes that the flow holds one socket, so the later count of 0 proves a closing and
      // not a socket that was never opened.
      expect(await openSockets(backend(), SECOND_PASS_PATH)).toBe(1);
      flow.bloc.add(new PaymentButtonPressed());
      flow.bloc.add(new PaymentEnded(true, ''));

      // Polls because the double notices the end of a socket some time after the holder closes it.
      await eventually(
        async () => (await openSockets(backend(), SECOND_PASS_PATH)) === 0,
        'the socket to close',
      );
      // Exactly one refresh, of the held projects, so a second call or another provider fails the
      // test too.
      expect(flow.refreshed).toEqual([myProjectsProvider]);
    });

    it('does nothing for the countdown before the flow is shown, and closes without a stream', async () => {
      // Without a session the start cannot open the stream, which gives a holder that fails to
      // load and has no stream to end.
      await openMemoryStores();
      const flow = flowOf();
      flow.bloc.add(new PaymentFlowStarted(project(), 2_000_000, 4000));
      // Added right behind the start, before the flow is shown. The countdown must then leave no
      // `ParticipationProjectUpdated` among the states.
      flow.bloc.add(new TimerStopped());
      expect(await settle(flow, 2)).toEqual(['ParticipationLoadInProgress', 'ParticipationLoadError']);
      await expect(flow.bloc.close()).resolves.toBeUndefined();
    });
  });

  it('keeps card data, the PIN and the signature out of the developer log and the states’ text forms', async () => {
    const lines: string[] = [];
    // Setting a sink returns the one it replaces, which is kept for restoring at the end.
    const previousSink = setDeveloperLogSink((name, message) => lines.push(`${name} ${message}`));
    const previousObserver = holders.observer;
    // Installed before the flow is built, so the log covers the holder from its first event.
    holders.observer = new SimpleBlocDelegate();
    try {
      const flow = await shownFlow();
      const c = flow.model().controller;
      c.method = PaymentMethod.creditCard;
      c.creditCardGroup.setValue({
        number: '4111-1111-1111-1111',
        cvc: '987',
        expirationDate: '08/27',
        name: 'Ana',
      });
      c.secondPass = '4321';
      // Gives the signature straight to the event, so the secret passes through the event, the log
      // and the sending without a wallet.
      flow.bloc.add(new ContractSigned('frase', '0xfirmasecreta'));
      flow.bloc.add(new PaymentButtonPressed());
      flow.bloc.add(new PaymentEnded(false, 'rechazado'));
      await settle(flow, 6);

      // The loop below would pass on an empty log; this makes sure that something was written and
      // then searched.
      expect(lines.length).toBeGreaterThan(0);
      // Searches three outlets: the log lines, the state turned into JSON and the event turned
      // into text. A new field with a secret has to be hidden in each of them.
      for (const text of [
        ...lines,
        JSON.stringify(flow.bloc.state),
        String(new ContractSigned('frase', '0xfirmasecreta')),
      ]) {
        // Looks for fragments, so a partly masked card number that still shows its first four
        // digits fails as well.
        expect(text).not.toMatch(/4111|987|08\/27|4321|0xfirmasecreta/);
      }
    } finally {
      // Sink and observer are shared by the whole module, so they are put back even when an
      // expectation fails; otherwise later tests would keep writing to this test's list.
      holders.observer = previousObserver;
      setDeveloperLogSink(previousSink);
    }
  });
});
