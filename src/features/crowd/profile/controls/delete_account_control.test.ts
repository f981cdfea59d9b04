/*
 * Drives the account deactivation control against a stubbed repository and checks what its two
 * state providers publish. The helper subscribes to both providers before any call and hands back
 * the arrays its listeners fill. The tests await the control and compare the whole recorded
 * sequence, so a missing, extra or reordered change fails them.
 */
import { describe, expect, it } from 'vitest';

import { left, right } from '@/core/domain/either';
import { ServerFailure } from '@/core/domain/failures';
import { DeleteAccountResult } from '@/core/utils/enums';
import { ProviderContainer } from '@/lib/providers';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';
import type { ProfileRepository } from '../domain/repositories/profile_repository';

import {
  deleteAccountProvider,
  deleteAccountResultProvider,
  isDeleteAccountLoadingProvider,
} from './delete_account_control';

/**
 * The stub has one method and the double cast hides the absent ones, so a control that called
 * another repository method would fail at run time, not in type checking.
 */
function setUp(deleteAccount: ProfileRepository['deleteAccount']) {
  const container = new ProviderContainer({
    overrides: [
      profileRepositoryProvider.overrideWithValue({ deleteAccount } as unknown as ProfileRepository),
    ],
  });
  const outcomes: (DeleteAccountResult | null)[] = [];
  const loading: boolean[] = [];
  // Listening keeps the auto-disposed flags alive, as the profile page does.
  container.listen(deleteAccountResultProvider, (_previous, next) => outcomes.push(next));
  container.listen(isDeleteAccountLoadingProvider, (_previous, next) => loading.push(next));
  return { control: container.read(deleteAccountProvider), outcomes, loading, container };
}

describe('DeleteAccountControl', () => {
  it.each([
    {
      case: 'success',
      answer: () => Promise.resolve(right(DeleteAccountResult.success)),
      outcome: DeleteAccountResult.success,
    },
    {
      case: 'a refusal for Ombits',
      answer: () => Promise.resolve(right(DeleteAccountResult.Ombits)),
      outcome: DeleteAccountResult.Ombits,
    },
    {
      case: 'a refusal for a balance',
      answer: () => Promise.resolve(right(DeleteAccountResult.saldo)),
      outcome: DeleteAccountResult.saldo,
    },
    {
      case: 'an error answer',
      answer: () => Promise.resolve(right(DeleteAccountResult.error)),
      outcome: DeleteAccountResult.error,
    },
    {
      case: 'a failure',
      answer: () => Promise.resolve(left(new ServerFailure())),
      outcome: DeleteAccountResult.error,
    },
    {
      case: 'a repository that throws',
      // A rejection never reaches the control's fold; its catch must turn it into an outcome, or
      // loading would stay true.
      answer: () => Promise.reject(new Error('boom')),
      outcome: DeleteAccountResult.error,
    },
  ])('publishes $case as $outcome, loading only while the request runs', async ({ answer, outcome }) => {
    const { control, outcomes, loading } = setUp(answer);
    await control.deleteAccount();
    // The clearing at the start sets null over null, which is no change, so one entry is recorded.
    expect(outcomes).toEqual([outcome]);
    expect(loading).toEqual([true, false]);
  });

  it('publishes a second outcome like the first as a change of its own', async () => {
    const { control, outcomes } = setUp(() => Promise.resolve(right(DeleteAccountResult.saldo)));
    await control.deleteAccount();
    await control.deleteAccount();
    // The first run goes from null to saldo, the second from saldo to null and back. Without the
    // clearing, saldo over saldo would notify nobody.
    expect(outcomes).toEqual([DeleteAccountResult.saldo, null, DeleteAccountResult.saldo]);
  });
});
