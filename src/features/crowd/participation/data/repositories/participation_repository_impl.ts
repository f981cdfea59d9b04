/*
 * Gives the app its participation and second-password operations and keeps thrown errors of the
 * services away from the callers. Operations that return a value run through `asServerFailure` and
 * end as an `Either`. The three socket operations run through `quietly` instead, which logs an
 * error and lets the returned promise resolve all the same. A caller can therefore await any of
 * these methods without a `try`, but learns nothing from a resolved socket call about whether the
 * message went out.
 */
import type { Observable } from 'rxjs';

import {
  secondPasswordServiceProvider,
  type SecondPassMessage,
} from '@/core/data/services/second_password_service';
import { left, right, type Either } from '@/core/domain/either';
import type { Rule } from '@/core/domain/entities/rule';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { devLog } from '@/core/utils/developer_log';
import type { PaymentMethod } from '@/core/utils/enums';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import type { BankModel } from '@/features/crowd/wallet/data/models/bank_model';
import { provider, type Ref } from '@/lib/providers';
import type { Item } from '@/lib/streams';

import type { ParticipationRepository } from '../../domain/repositories/participation_repository';
import type { PaymentInfoModel } from '../models/payment_info_model';
import type { ProjectToApplyRuleModel } from '../models/project_to_apply_rule_model';
import { participationServiceProvider } from '../services/participation_service';

/** Any error of the call, of whatever kind, as `ServerFailure`. */
async function asServerFailure<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The `await` must stay inside the `try`: a bare returned promise would carry its rejection
    // past the `catch`. Since `call` is also invoked here, an error thrown while a service is
    // being looked up becomes a failure too.
    return right(await call());
  } catch {
    return left(new ServerFailure());
  }
}

/**
 * Looks both services up at every call, so it keeps no state of its own; the second-password operations
 * share the scope's one channel client with the PIN page. The sends report nothing: a send without an open
 * socket does nothing.
 */
export class ParticipationRepositoryImpl implements ParticipationRepository<SecondPassMessage> {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  private get service() {
    return this.ref.read(participationServiceProvider);
  }

  private get secondPass() {
    return this.ref.read(secondPasswordServiceProvider);
  }

  getProjectRuleToApply(
    project: Project,
    ombits: number,
    rules: readonly Rule[],
  ): Promise<Either<Failure, ProjectToApplyRuleModel>> {
    return asServerFailure(() => this.service.getProjectRuleToApply(project, ombits, rules));
  }

  getPassPhrase(): Promise<Either<Failure, string>> {
    return asServerFailure(() => this.service.getPassPhrase());
  }

  getWompiBanks(): Promise<Either<Failure, BankModel[]>> {
    return asServerFailure(() => this.service.getWompiBanks());
  }

  getPayment(
    ruleId: string,
    topic: string,
    bank: BankModel | null | undefined,
    method: PaymentMethod,
  ): Promise<Either<Failure, PaymentInfoModel>> {
    // The service takes the bank and method first. `ruleId` and `topic` are both strings, so
    // swapping them would still compile.
    return asServerFailure(() => this.service.getPayment(bank, method, ruleId, topic));
  }

  getSecondPassStream(): Promise<Either<Failure, Observable<Item<SecondPassMessage>>>> {
    // The `Either` covers only obtaining the stream. An error emitted later reaches the
    // subscriber, not this result.
    return asServerFailure(() => this.secondPass.getSecondPassStream());
  }

  isContractSigned(topic: string): Promise<void> {
    this.quietly('sign_check', () => this.secondPass.isContractSigned(topic));
    return Promise.resolve();
  }

  signContract(topic: string, message?: string, pin?: string, signature?: string): Promise<void> {
    // The order changes here: pin before message. Both are optional strings, so the compiler would
    // not notice a swap.
    this.quietly('sign', () => this.secondPass.verifySign(pin, message, topic, signature));
    return Promise.resolve();
  }

  cancelSocket(): Promise<void> {
    this.quietly('close', () => {
      // `quietly` catches only what is thrown synchronously, so the promise needs its own `catch`,
      // or a rejection would go unhandled. Nothing waits for it: `cancelSocket` resolves before
      // the closing has ended.
      this.secondPass.desconectar().catch((e: unknown) => this.logged('close', e));
    });
    return Promise.resolve();
  }

  private quietly(what: string, send: () => void): void {
    try {
      send();
    } catch (e) {
      this.logged(what, e);
    }
  }

  /** Only the error's name: its text might quote a message, which can carry the PIN. */
  private logged(what: string, e: unknown): void {
    devLog(`No se pudo completar "${what}": ${e instanceof Error ? e.name : 'error'}`, {
      name: 'ParticipationRepository',
    });
  }
}

/**
 * Creating the repository reads neither service; each is looked up when an operation first needs
 * it.
 */
export const participationRepositoryProvider = provider<ParticipationRepository<SecondPassMessage>>(
  (ref) => new ParticipationRepositoryImpl(ref),
  { name: 'participationRepositoryProvider' },
);
