/*
 * Checks the referral benefit notifier against a backend double, from the HTTP answer to the state
 * listeners see. Each case first prepares the double, with a benefit or a fault, and only then
 * opens a signed-in scope, since listening there starts the request at once. The helper records
 * the states passed through, and the tests wait for the kind initial before they look at the
 * benefit. The last test needs no backend and compares state objects directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ReferredCodeInfo } from '@/features/crowd/profile/domain/entities/referral_code_info';
import { ProviderContainer } from '@/lib/providers';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf, userOf } from '@/testing/clients';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { referredBenefitNotifierProvider } from './referred_benefit_notifier';
import { ReferredBenefitState } from './referred_benefit_state';

const backend = startBackendDouble();
const LAURA = 1;
/**
 * The path holds the user's id, so a fault set on it hits the benefit request of that user only.
 */
const benefitPath = (id: number) => `/api/inversionista/info/${id}/referral_benefit/`;

/** A benefit body as the platform sends it, with the amount written as the caller gives it. */
const benefit = (value: number) => ({
  referral_code: {
    participant: { user_instance: { user: { first_name: 'Andrés' } } },
    referral_rule: { rule_target: { description: 'Bono de referido', value } },
    expiration_time_days: 30,
  },
  status: 'active',
  start_date: '2024-03-01T00:00:00Z',
});

/**
 * Stores the benefit in the double under the user's email; the status check makes a failed setup
 * show here and not later as a missing benefit.
 */
async function giveBenefit(email: string, body: unknown): Promise<void> {
  const res = await fetch(`${backend().url}/__control/referral-benefit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, benefit: body }),
  });
  expect(res.status).toBe(200);
}

/** The signed-in branch: a child scope that provides the user, as the root's success branch does. */
function signedIn(userId = LAURA) {
  // The HTTP client sits in the root and the user in the child, so a test can swap the user
  // without rebuilding the client.
  const root = new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(sharedClientOf(backend()))],
  });
  const branch = new ProviderContainer({
    parent: root,
    overrides: [userProvider.overrideWithValue(userOf(userId))],
  });
  const states: ReferredBenefitState[] = [];
  // fireImmediately puts the present state in the list too; without it the first loading would not
  // be recorded.
  branch.listen(referredBenefitNotifierProvider, (_, next) => states.push(next), { fireImmediately: true });
  return { branch, states, state: () => branch.read(referredBenefitNotifierProvider) };
}

/**
 * Both success and failure end in initial, so this wait ends for either and says nothing about
 * which one came.
 */
const settled = (state: () => ReferredBenefitState) =>
  eventually(() => state().kind === 'initial', 'the benefit to be answered');

// The stores must be open before the session is written, and the session must be there before a
// scope sends its request.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), LAURA);
});

describe('ReferredBenefitNotifier', () => {
  // The last three cases all give null: no benefit, an error status and an unreadable body look
  // the same to a reader of the state.
  it.each([
    {
      case: 'a benefit written as an integer',
      setup: () => giveBenefit('laura@example.com', benefit(40000)),
      value: 40000,
    },
    {
      case: 'a benefit with a fraction',
      setup: () => giveBenefit('laura@example.com', benefit(40000.5)),
      value: 40000.5,
    },
    { case: 'no benefit (204)', setup: () => Promise.resolve(), value: null },
    {
      case: 'a failed request',
      setup: () => injectFault(backend(), { path: benefitPath(LAURA), status: 500 }),
      value: null,
    },
    {
      case: 'a body that cannot be read',
      setup: () => giveBenefit('laura@example.com', { status: 'active' }),
      value: null,
    },
  ] satisfies { case: string; setup: () => Promise<void>; value: number | null }[])(
    'goes from loading to initial once, with $case giving the value $value',
    async ({ setup, value }) => {
      // Has to finish before signedIn, which sends the request immediately; a later setup could
      // miss it.
      await setup();
      const { states, state } = signedIn();
      await settled(state);

      // Comparing the whole list also proves that no state was announced twice.
      expect(states.map((s) => s.kind)).toEqual(['loading', 'initial']);
      expect(state().codeModel?.value ?? null).toBe(value);
      // The start of 1 March plus 30 expiration days gives 31 March, at the same UTC hour.
      if (value !== null) expect(state().codeModel?.expireDate).toEqual(new Date('2024-03-31T00:00:00Z'));
    },
  );

  it('stays loading while the answer is under way', async () => {
    // The delay of one second leaves time to look at the state between request and answer.
    await injectFault(backend(), { path: benefitPath(LAURA), delayMs: 1_000 });
    const { state } = signedIn();
    // The fault is used up once the request is at the double, which then holds the answer back.
    await eventually(() => backend().state.faults.length === 0, 'the request at the double');
    expect(state().toString()).toBe('ReferredBenefitState.loading()');
    // Waits for the held answer so that the request does not run on into the next test.
    await settled(state);
  });

  it('asks again, for the new user, when the signed-in user changes', async () => {
    await giveBenefit('laura@example.com', benefit(40000));
    await giveBenefit('andres@example.com', benefit(12345));
    const { branch, state } = signedIn();
    await settled(state);
    expect(state().codeModel?.value).toBe(40000);

    // The session changes before the override, because changing the user starts the new request
    // right away.
    await storeSessionOf(backend(), 2);
    branch.updateOverrides([userProvider.overrideWithValue(userOf(2))]);

    // Read without waiting: the first user's 40000 must be gone at once, not only when the second
    // answer arrives.
    expect(state().kind).toBe('loading');
    await settled(state);
    expect(state().codeModel?.value).toBe(12345);
  });

  it('tells equal states apart from different ones by their benefits', () => {
    const at = new Date('2024-03-01T00:00:00Z');
    const a = ReferredBenefitState.initial(new ReferredCodeInfo(40000, 30, at));
    // new Date(at) is another object with the same time, so this passes only if dates are compared
    // by time and not by identity.
    expect(a.equals(ReferredBenefitState.initial(new ReferredCodeInfo(40000, 30, new Date(at))))).toBe(true);
    // One benefit day more, 31 against 30, is enough to make the states differ.
    expect(a.equals(ReferredBenefitState.initial(new ReferredCodeInfo(40000, 31, at)))).toBe(false);
    expect(a.equals(ReferredBenefitState.initial())).toBe(false);
    expect(ReferredBenefitState.initial().equals(ReferredBenefitState.initial())).toBe(true);
    expect(a.toString()).toBe(
      'ReferredBenefitState.initial(codeModel: ReferredCodeInfo(value: 40000, benefitDays: 30, startDate: 2024-03-01T00:00:00.000Z))',
    );
  });
});
