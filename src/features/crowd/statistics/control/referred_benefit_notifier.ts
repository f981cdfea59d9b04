import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { authProvider } from '@/features/authentication/control/auth_service';
import { profileRepositoryProvider } from '@/features/crowd/profile/data/repositories/profile_repository_impl';
import { stateNotifierProvider, StateNotifier, type ProviderContainer } from '@/lib/providers';

import { ReferredBenefitState } from './referred_benefit_state';

/** Asks once for the signed-in user's referral benefit and keeps the answer. */
export class ReferredBenefitNotifier extends StateNotifier<ReferredBenefitState> {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly userId: number,
  ) {
    super(ReferredBenefitState.loading());
  }

  protected override updateShouldNotify(old: ReferredBenefitState, next: ReferredBenefitState): boolean {
    return !old.equals(next);
  }

  /**
   * Sets `initial` with the benefit, or without one when there is none, the request failed or anything
   * threw. Never rejects; after disposal it changes nothing.
   */
  async getReferredBenefitCode(): Promise<void> {
    let next: ReferredBenefitState;
    try {
      const result = await this.reader.read(profileRepositoryProvider).getReferredBenefitInfo(this.userId);
      next = result.fold(
        () => ReferredBenefitState.initial(),
        (info) => ReferredBenefitState.initial(info),
      );
    } catch {
      next = ReferredBenefitState.initial();
    }
    if (this.mounted) this.state = next;
  }
}

/**
 * The referral benefit of the user of the scope: a new user brings a new notifier and a new request. It
 * lives in the scope where the user is provided and is kept for that scope's life.
 */
export const referredBenefitNotifierProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new ReferredBenefitNotifier(ref.container, ref.watch(userProvider).user.id);
    void notifier.getReferredBenefitCode();
    return notifier;
  },
  {
    name: 'referralNotifierProvider',
    dependencies: [userProvider, profileRepositoryProvider, authProvider],
  },
);
