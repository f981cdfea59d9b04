/*
 * Turns the exceptions of the profile and download services into Either values, so that callers
 * handle failures as data. Most methods pass a closure to one shared helper that reduces any error
 * to the same failure; the password change has its own handling because its message matters. The
 * services are read through the provider reader at the time of each call.
 */
import { GeneralException } from '@/core/data/exceptions';
import {
  downloadFileServiceProvider,
  taxCertificateFileName,
  taxCertificatePath,
} from '@/core/data/services/download_service';
import { left, right, type Either } from '@/core/domain/either';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import type { DeleteAccountResult } from '@/core/utils/enums';
import { provider } from '@/lib/providers';

import type { ReferredCodeInfo, ReferrerCodeInfo } from '../../domain/entities/referral_code_info';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import { profileServiceProvider, type ProviderRead } from '../services/profile_service';

export const CHANGE_PASSWORD_FAILED = 'Ocurrió un error, intentálo de nuevo';
/** The pause before each referral-code request; every call waits on its own, it is no debounce. */
export const REFERRAL_CODE_PAUSE_MS = 2000;

/**
 * Takes a function and not a promise, so an error thrown while the service is being read or called
 * is caught too. The cause is dropped: callers learn that it failed, not why.
 */
async function serverFailureOnAnyError<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The await must stay inside the try; without it a pending promise would be wrapped as a
    // success and its rejection would miss the catch.
    return right(await call());
  } catch {
    return left(new ServerFailure());
  }
}

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly read: ProviderRead) {}

  private get _profileService() {
    return this.read(profileServiceProvider);
  }

  private get _downloadFileService() {
    return this.read(downloadFileServiceProvider);
  }

  getReferralCodeInfo(userId: number): Promise<Either<Failure, ReferrerCodeInfo | null>> {
    return serverFailureOnAnyError(async () => {
      // Two calls made together both wait 2000 ms and both send a request; neither cancels the
      // other.
      await new Promise((resolve) => setTimeout(resolve, REFERRAL_CODE_PAUSE_MS));
      return this._profileService.getReferralCodeInfo(userId);
    });
  }

  createReferralCode(userId: number): Promise<Either<Failure, ReferrerCodeInfo>> {
    return serverFailureOnAnyError(() => this._profileService.createReferralCode(userId));
  }

  getReferredBenefitInfo(userId: number): Promise<Either<Failure, ReferredCodeInfo | null>> {
    return serverFailureOnAnyError(() => this._profileService.getReferredBenefitInfo(userId));
  }

  getLastCertificate(userId: number): Promise<Either<Failure, number>> {
    return serverFailureOnAnyError(() => this._profileService.getLastCertificate(userId));
  }

  downloadCertificate(userId: number, year: number): Promise<Either<Failure, void>> {
    return serverFailureOnAnyError(() =>
      this._downloadFileService.getFile(
        taxCertificateFileName(year),
        'get',
        taxCertificatePath(userId, year),
      ),
    );
  }

  async changePassword(form: Readonly<Record<string, unknown>>): Promise<Either<GeneralFailure, void>> {
    try {
      return right(await this._profileService.changePassword(form));
    } catch (e) {
      // A GeneralException carries a text meant for display, such as the one for a wrong old
      // password. Other errors get the fixed message, so technical texts do not reach the form.
      return left(new GeneralFailure(e instanceof GeneralException ? e.message : CHANGE_PASSWORD_FAILED));
    }
  }

  /**
   * A right value is not yet a success: refusals and the outcome error arrive there too, so
   * callers must look at the value as well as the side.
   */
  deleteAccount(): Promise<Either<Failure, DeleteAccountResult>> {
    return serverFailureOnAnyError(() => this._profileService.deleteAccount());
  }
}

export const profileRepositoryProvider = provider<ProfileRepository>(
  (ref) => new ProfileRepositoryImpl((listenable) => ref.read(listenable)),
  { name: 'profileRepositoryProvider' },
);
