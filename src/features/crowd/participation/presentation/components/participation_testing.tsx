import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { ParticipantLoadSuccess, type ParticipantState } from '@/core/controls/participant/participant_state';
import { ParticipantNotifier } from '@/core/controls/participant/participant_state_notifier';
import participantFixture from '@/core/data/models/fixtures/participant.json';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { right } from '@/core/domain/either';
import { profileRepositoryProvider } from '@/features/crowd/profile/data/repositories/profile_repository_impl';
import { ReferredCodeInfo } from '@/features/crowd/profile/domain/entities/referral_code_info';
import type { ProfileRepository } from '@/features/crowd/profile/domain/repositories/profile_repository';
import { WalletBloc, WalletEvent, type WalletState } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import type { OverrideEntry, ProviderContainer } from '@/lib/providers';
import { userOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';

import { ParticipationBloc } from '../../bloc/participation_bloc';
import { ParticipationEvent } from '../../bloc/participation_event';
import { ParticipationOnPaymetFlowModel, type ParticipationState } from '../../bloc/participation_state';
import { ParticipationController } from '../../controls/participation_controller';
import { PaymentInfo } from '../../domain/entities/payment_info';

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
export function benefitOverrides(
  value: number | null,
  start = new Date(),
  user = userOf(1),
): OverrideEntry[] {
  const repository: Pick<ProfileRepository, 'getReferredBenefitInfo'> = {
    getReferredBenefitInfo: () =>
      Promise.resolve(right(value === null ? null : new ReferredCodeInfo(value, 30, start))),
  };
  return [
    userProvider.overrideWithValue(user),
    profileRepositoryProvider.overrideWithValue(repository as ProfileRepository),
  ];
}

/** Test-only: a flow holder shown in set states that records every event sent to it and handles none. */
export class RecordingParticipationBloc extends ShownParticipationBloc {
  readonly added: ParticipationEvent[] = [];

  /** `journal`, when given, also gets every recorded event, shared with another recorder to see the order. */
  constructor(private readonly journal?: unknown[]) {
    super();
  }

  override add(event: ParticipationEvent): void {
    if (event instanceof StateShown) super.add(event);
    else {
      this.added.push(event);
      this.journal?.push(event);
    }
  }

  /** The recorded events of one kind. */
  addedOf<E extends ParticipationEvent>(kind: abstract new (...args: never[]) => E): E[] {
    return this.added.filter((e): e is E => e instanceof kind);
  }
}

/** Test-only: puts a state on the wallet holder as if its handler had emitted it. */
class WalletStateShown extends WalletEvent {
  constructor(readonly state: WalletState) {
    super();
  }
}

/** Test-only: a wallet holder with no channel, shown in set states, recording every other event. */
export class RecordingWalletBloc extends WalletBloc {
  readonly added: WalletEvent[] = [];

  /** `journal`, when given, also gets every recorded event, shared with another recorder to see the order. */
  constructor(private readonly journal?: unknown[]) {
    super({ read: () => undefined as never }, {} as never, { closeSubscription: () => undefined } as never);
    this.on(WalletStateShown, (event, emit) => emit(event.state));
  }

  override add(event: WalletEvent): void {
    if (event instanceof WalletStateShown) super.add(event);
    else {
      this.added.push(event);
      this.journal?.push(event);
    }
  }

  /** Resolves once the state is current. */
  async show(state: WalletState): Promise<void> {
    this.add(new WalletStateShown(state));
    await this.idle();
  }
}

/** Test-only: a participant state that the test sets; nothing is loaded. */
export class FixedParticipantNotifier extends ParticipantNotifier {
  constructor(state: ParticipantState) {
    super({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>);
    this.state = state;
  }

  set(state: ParticipantState): void {
    this.state = state;
  }

  override getParticipant(): Promise<void> {
    return Promise.resolve();
  }
}

/** The seeded participant in the given status, loaded, with or without the new-generation flag. */
export function loadedParticipant(status: string, newGeneration = false): ParticipantLoadSuccess {
  const json = {
    ...participantFixture,
    status,
    user_instance: { ...participantFixture.user_instance, new_generation: newGeneration },
  };
  return new ParticipantLoadSuccess(ParticipantModel.fromJson(json));
}

export const PSE_BANK = new Bank(1, 350_000, '1007', 'BANCOLOMBIA');
export const NEQUI_BANK = new Bank(3, 150_000, '1507', 'NEQUI');

/** A started flow's model: 40 Ombits of the seeded project, two banks and a payment summary of `total` cents. */
export function startedModel(
  total = 2_350_000,
  controller = new ParticipationController(4000, 2_000_000, false),
) {
  return ParticipationOnPaymetFlowModel.initial().copyWith({
    controller,
    selectedProject: projectFixture('available'),
    banks: [PSE_BANK, NEQUI_BANK],
    ruleToApply: '7',
    paymentInfo: new PaymentInfo(2_000_000, [], 0, total === 0 ? 0 : 350_000, total),
  });
}
