/*
 * Turns each sign-up service call into an `Either`: completion becomes a `right` without a value,
 * a thrown error a `left`. `signUp` keeps the text of a `GeneralException`, which the form shows
 * to the user; the two e-mail calls drop the error's content and give `AuthenticationFailure`. The
 * provider builds the repository on the watched service.
 */
import { GeneralException } from '@/core/data/exceptions';
import { left, right, type Either } from '@/core/domain/either';
import { AuthenticationFailure, GeneralFailure, type Failure } from '@/core/domain/failures';
import { provider } from '@/lib/providers';

import type { SignUpRepository } from '../../domain/repositories/sign_up_repository';
import { signUpServiceInterfaceImplProvider, type SignUpServiceInterface } from '../services/sign_up_service';

/**
 * The `await` inside the `try` is essential: returning the promise of `call` directly would let
 * its rejection escape the `catch`. Callers that pass no `failureOf` get `AuthenticationFailure`
 * whatever was thrown.
 */
async function allFailures(
  call: () => Promise<void>,
  failureOf: (error: unknown) => Failure = () => new AuthenticationFailure(),
): Promise<Either<Failure, void>> {
  try {
    await call();
    return right(undefined);
  } catch (e) {
    return left(failureOf(e));
  }
}

/** Unlike the other repositories it turns every error into a failure, so the sign-up screens never throw. */
export class SignUpRepositoryImpl implements SignUpRepository {
  constructor(private readonly service: SignUpServiceInterface) {}

  signUp(data: Readonly<Record<string, unknown>>): Promise<Either<Failure, void>> {
    return allFailures(
      () => this.service.signUpWithData(data),
      (e) => (e instanceof GeneralException ? new GeneralFailure(e.message) : new AuthenticationFailure()),
    );
  }

  verifyEmail(key: string): Promise<Either<Failure, void>> {
    return allFailures(() => this.service.verifyEmail(key));
  }

  sendConfirmEmail(email: string): Promise<Either<Failure, void>> {
    return allFailures(() => this.service.sendConfirmEmail(email));
  }
}

export const signUpRepositoryImplProvider = provider<SignUpRepository>(
  (ref) => new SignUpRepositoryImpl(ref.watch(signUpServiceInterfaceImplProvider)),
  { name: 'signUpRepositoryImplProvider', autoDispose: true },
);
