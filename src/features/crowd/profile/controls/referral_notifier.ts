import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { StateNotifier, stateNotifierProvider, type ProviderContainer } from '@/lib/providers';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';
import type { ReferrerCodeInfo } from '../domain/entities/referral_code_info';

export type ReferralStateKind = 'initial' | 'loading' | 'success' | 'error';

export interface ReferralCases<R> {
  initial: (codeModel: ReferrerCodeInfo | null) => R;
  loading: () => R;
  success: (codeModel: ReferrerCodeInfo) => R;
  error: () => R;
}

/**
 * The participant's own referral code: `initial` with the code as read (none when there is none or the
 * read failed), `loading` while it is read or created, `success` with a code just created, `error` when a
 * creation failed. Two states are equal when their kinds and links are.
 */
export class ReferralState {
  private constructor(
    readonly kind: ReferralStateKind,
    readonly codeModel: ReferrerCodeInfo | null,
  ) {}

  static initial(codeModel: ReferrerCodeInfo | null): ReferralState {
    return new ReferralState('initial', codeModel);
  }

  static readonly loading = new ReferralState('loading', null);
  static readonly error = new ReferralState('error', null);

  static success(codeModel: ReferrerCodeInfo): ReferralState {
    return new ReferralState('success', codeModel);
  }

  /** The code to show: a created one, or one that was read. */
  get shownCode(): ReferrerCodeInfo | null {
    return this.kind === 'success' || this.kind === 'initial' ? this.codeModel : null;
  }

  equals(other: ReferralState): boolean {
    return this.kind === other.kind && this.codeModel?.referralLink === other.codeModel?.referralLink;
  }

  when<R>(cases: ReferralCases<R>): R {
    switch (this.kind) {
      case 'initial':
        return cases.initial(this.codeModel);
      case 'loading':
        return cases.loading();
      case 'success':
        return cases.success(this.codeModel!); // a success always carries its code
      case 'error':
        return cases.error();
    }
  }

  toString(): string {
    return `ReferralState.${this.kind}(${this.codeModel?.referralLink ?? ''})`;
  }
}

/**
 * Reads and creates the signed-in participant's referral code. A read and a creation running together are
 * not ordered: the one that ends last sets the state.
 */
export class ReferralNotifier extends StateNotifier<ReferralState> {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly userId: number,
  ) {
    super(ReferralState.loading);
  }

  get current(): ReferralState {
    return this.state;
  }

  /** Reads the code (after the repository's 2-second pause); no code and every failure end as `initial`. */
  async getReferralCode(): Promise<void> {
    let next: ReferralState;
    try {
      const result = await this.reader.read(profileRepositoryProvider).getReferralCodeInfo(this.userId);
      next = ReferralState.initial(
        result.fold(
          () => null,
          (code) => code,
        ),
      );
    } catch {
      next = ReferralState.initial(null);
    }
    if (this.mounted) this.state = next;
  }

  /** Asks the backend to activate a code: `loading`, then `success` with it or `error`. */
  async createCode(): Promise<void> {
    this.state = ReferralState.loading;
    let next: ReferralState;
    try {
      const result = await this.reader.read(profileRepositoryProvider).createReferralCode(this.userId);
      next = result.fold(
        () => ReferralState.error,
        (code) => ReferralState.success(code),
      );
    } catch {
      next = ReferralState.error;
    }
    if (this.mounted) this.state = next;
  }
}

/** The signed-in participant's code holder; a new user value makes a new holder, which reads at once. */
export const referralNotifierProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new ReferralNotifier(ref.container, ref.watch(userProvider).user.id);
    void notifier.getReferralCode();
    return notifier;
  },
  { name: 'referralNotifierProvider', dependencies: [userProvider, profileRepositoryProvider] },
);
