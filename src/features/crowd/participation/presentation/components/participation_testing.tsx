import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { right } from '@/core/domain/either';
import { profileRepositoryProvider } from '@/features/crowd/profile/data/repositories/profile_repository_impl';
import { ReferredCodeInfo } from '@/features/crowd/profile/domain/entities/referral_code_info';
import type { ProfileRepository } from '@/features/crowd/profile/domain/repositories/profile_repository';
import type { OverrideEntry } from '@/lib/providers';
import { userOf } from '@/testing/clients';

import { ParticipationBloc } from '../../bloc/participation_bloc';
import { ParticipationEvent } from '../../bloc/participation_event';
import type { ParticipationState } from '../../bloc/participation_state';

/** Test-only: puts a state on the holder as if a handler had emitted it. */
class StateShown extends ParticipationEvent {
  constructor(readonly state: ParticipationState) {
    super();
  }
}

/** A flow holder whose states the test sets; its own handlers (the countdown's end among them) still run. */
export class ShownParticipationBloc extends ParticipationBloc {
  constructor() {
    super({} as never, {} as never, userOf(1), {} as never, { refresh: (() => undefined) as never }, false);
    this.on(StateShown, (event, emit) => emit(event.state));
  }

  /** Resolves once the state is current. */
  async show(state: ParticipationState): Promise<void> {
    this.add(new StateShown(state));
    await this.idle();
  }
}

/** The signed-in user and a referral benefit of `value` cents ending 30 days after `start`, or none. */
export function benefitOverrides(value: number | null, start = new Date()): OverrideEntry[] {
  const repository: Pick<ProfileRepository, 'getReferredBenefitInfo'> = {
    getReferredBenefitInfo: () =>
      Promise.resolve(right(value === null ? null : new ReferredCodeInfo(value, 30, start))),
  };
  return [
    userProvider.overrideWithValue(userOf(1)),
    profileRepositoryProvider.overrideWithValue(repository as ProfileRepository),
  ];
}
