import type { Observable } from 'rxjs';

import type { Either } from '@/core/domain/either';
import type { Rule } from '@/core/domain/entities/rule';
import type { Failure } from '@/core/domain/failures';
import type { PaymentMethod } from '@/core/utils/enums';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import type { Item } from '@/lib/streams';

import type { PaymentInfo } from '../entities/payment_info';
import type { ProjectToApplyRule } from '../entities/project_to_apply_rule';

/**
 * What the participation flow asks of the backend. Every failure of the REST operations, of whatever kind,
 * is one `ServerFailure` without a message. `Message` is the second-password channel's message, which the
 * domain layer does not know.
 */
export interface ParticipationRepository<Message = unknown> {
  /** The pricing rule that the server applies to `ombits` hundredths of the project. */
  getProjectRuleToApply(
    project: Project,
    ombits: number,
    rules: readonly Rule[],
  ): Promise<Either<Failure, ProjectToApplyRule>>;
  /** The message that the participant signs with the blockchain wallet. */
  getPassPhrase(): Promise<Either<Failure, string>>;
  /** The banks that take payments, each with its fee. */
  getWompiBanks(): Promise<Either<Failure, Bank[]>>;
  /** The payment summary for the method; a bank is given only for `debit`. */
  getPayment(
    ruleId: string,
    topic: string,
    bank: Bank | null | undefined,
    method: PaymentMethod,
  ): Promise<Either<Failure, PaymentInfo>>;
  /**
   * A new socket on the second-password channel (it replaces the shared client's current one) and its
   * messages; `ServerFailure` when it cannot be opened.
   */
  getSecondPassStream(): Promise<Either<Failure, Observable<Item<Message>>>>;
  /** Asks on the current socket whether the project's contract is signed; returns at once. */
  isContractSigned(topic: string): Promise<void>;
  /**
   * Signs the project's contract with the wallet's signed message and signature when a message is given,
   * else with the PIN (null when none); returns at once, the answer arrives on the stream.
   */
  signContract(topic: string, message?: string, pin?: string, signature?: string): Promise<void>;
  /** Starts closing the current socket and returns without waiting. */
  cancelSocket(): Promise<void>;
}
