import type { Either } from '@/core/domain/either';
import type { Failure, GeneralFailure } from '@/core/domain/failures';
import type { DeleteAccountResult } from '@/core/utils/enums';

import type { ReferredCodeInfo, ReferrerCodeInfo } from '../entities/referral_code_info';

/** The profile tab's data. No error leaves it: each becomes the failure its operation names. */
export interface ProfileRepository {
  /** After a fixed 2-second pause, the own code or null; any error is `ServerFailure`. */
  getReferralCodeInfo(userId: number): Promise<Either<Failure, ReferrerCodeInfo | null>>;
  /** Any error is `ServerFailure`. */
  createReferralCode(userId: number): Promise<Either<Failure, ReferrerCodeInfo>>;
  /** The benefit as a referred user, or null; any error is `ServerFailure`. */
  getReferredBenefitInfo(userId: number): Promise<Either<Failure, ReferredCodeInfo | null>>;
  /** The last year with a tax certificate; any error is `ServerFailure`. */
  getLastCertificate(userId: number): Promise<Either<Failure, number>>;
  /** Saves and opens the year's certificate; any error, also of the file system, is `ServerFailure`. */
  downloadCertificate(userId: number, year: number): Promise<Either<Failure, void>>;
  /** `GeneralFailure` with the server's text about the old password, or a general text for any other error. */
  changePassword(form: Readonly<Record<string, unknown>>): Promise<Either<GeneralFailure, void>>;
  /** Any error is `ServerFailure`; a refusal of the backend is one of the results, not a failure. */
  deleteAccount(): Promise<Either<Failure, DeleteAccountResult>>;
}
