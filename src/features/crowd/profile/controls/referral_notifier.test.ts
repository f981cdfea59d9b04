/*
 * Checks the sequence of states that the referral notifier passes through, first for the read
 * started at its creation and then for a requested creation of a code. Each state is recorded as a
 * short text by a listener on a container with a fixed user and a stubbed repository. The creation
 * tests let the first read finish before they act, because the two are not ordered against each
 * other.
 */
import { describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { left, right } from '@/core/domain/either';
import { UserData } from '@/core/domain/entities/user';
import { ServerFailure } from '@/core/domain/failures';
import { ProviderContainer } from '@/lib/providers';
import { userWith } from '@/testing/clients';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';
import { ReferrerCodeInfo } from '../domain/entities/referral_code_info';
import type { ProfileRepository } from '../domain/repositories/profile_repository';

import { referralNotifierProvider, type ReferralStateKind } from './referral_notifier';

const user = userWith(new UserData(7, 'laura', 'Laura', 'Gómez', 'l@x.co', new Date(0), []));
const code = new ReferrerCodeInfo('https://quvera.example/r/?code=ABC123');

/**
 * A method left out of the partial repository makes the notifier's call throw inside its try, so
 * it shows up as an ended state and not as a crash of the test.
 */
function setUp(repository: Partial<ProfileRepository>) {
  const container = new ProviderContainer({
    overrides: [
      userProvider.overrideWithValue(user),
      profileRepositoryProvider.overrideWithValue(repository as ProfileRepository),
    ],
  });
  const seen: string[] = [];
  // Firing at once records the loading state the notifier is built with; the read has started by
  // then, but its answer comes in a later microtask. A state without a link leaves a trailing
  // space, as in 'loading '.
  container.listen(
    referralNotifierProvider,
    (_p, next) => seen.push(`${next.kind} ${next.codeModel?.referralLink ?? ''}`),
    {
      fireImmediately: true,
    },
  );
  return { notifier: container.read(referralNotifierProvider.notifier), seen };
}

/**
 * A zero timer runs after the pending promise callbacks, which is enough here because the stubs
 * answer without the real repository's pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Answer<T> = () => Promise<T>;

describe('ReferralNotifier', () => {
  it.each([
    { case: 'a code', answer: () => Promise.resolve(right(code)), last: `initial ${code.referralLink}` },
    { case: 'no code', answer: () => Promise.resolve(right(null)), last: 'initial ' },
    { case: 'a failure', answer: () => Promise.resolve(left(new ServerFailure())), last: 'initial ' },
    { case: 'a repository that throws', answer: () => Promise.reject(new Error('boom')), last: 'initial ' },
  ] satisfies { case: string; answer: Answer<unknown>; last: string }[])(
    'reads the code at creation: $case ends as "$last"',
    async ({ answer, last }) => {
      const { seen } = setUp({ getReferralCodeInfo: answer as ProfileRepository['getReferralCodeInfo'] });
      await settle();
      expect(seen).toEqual(['loading ', last]);
    },
  );

  it.each([
    { case: 'a new code', answer: () => Promise.resolve(right(code)), kind: 'success' },
    { case: 'a failure', answer: () => Promise.resolve(left(new ServerFailure())), kind: 'error' },
    { case: 'a repository that throws', answer: () => Promise.reject(new Error('boom')), kind: 'error' },
  ] satisfies { case: string; answer: Answer<unknown>; kind: ReferralStateKind }[])(
    'creates a code through loading: $case ends as $kind',
    async ({ answer, kind }) => {
      const { notifier, seen } = setUp({
        getReferralCodeInfo: () => Promise.resolve(right(null)),
        createReferralCode: answer as ProfileRepository['createReferralCode'],
      });
      await settle();
      await notifier.createCode();
      // The first two entries, loading and initial, belong to the read at creation; the slice
      // drops them and the split keeps the kind without the link.
      expect(seen.slice(2).map((s) => s.split(' ')[0])).toEqual(['loading', kind]);
    },
  );
});
