/*
 * Stands between the bloc and the service and turns thrown errors into `Either` values, so callers
 * never need a try block. Calls go through `anyFailure`, which wraps a result as right and an
 * error as left. For an upload it first checks the loose form value and builds the typed model
 * from it.
 */
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { AccountType } from '@/core/utils/enums';
import { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { provider, type ProviderContainer } from '@/lib/providers';
import type { PickedFile } from '@/platform/file_picker';

import { AccountSendModel, type AccountModel } from '../../domain/models/account_model';
import type { TransferAccountRepository } from '../../domain/repositories/transfer_account_repository';
import { transferAccountServiceProvider } from '../services/transfer_account_service';

/** Any error at all becomes `ServerFailure`: the screens show one text per operation. */
async function anyFailure<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The `await` must stay inside the try: returning the bare promise would let a rejection
    // escape the catch. A `call` that throws before it returns a promise is caught too.
    return right(await call());
  } catch {
    return left(new ServerFailure());
  }
}

function isPickedFile(value: unknown): value is PickedFile {
  // Checks the content alone; the file's name is not looked at.
  return typeof value === 'object' && value !== null && 'content' in value && value.content instanceof Blob;
}

/** Reads the service from `transferAccountServiceProvider` at each call. */
export class TransferAccountRepositoryImpl implements TransferAccountRepository {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  getBanks(): Promise<Either<Failure, Bank[]>> {
    // The provider is read inside the callback, so an error while the service is being built also
    // becomes a failure.
    return anyFailure(() => this.reader.read(transferAccountServiceProvider).getBanks());
  }

  getRegisteredAccounts(banks: readonly Bank[]): Promise<Either<Failure, AccountModel[]>> {
    return anyFailure(() => this.reader.read(transferAccountServiceProvider).getRegisteredAccounts(banks));
  }

  sendAccount(value: Readonly<Record<string, unknown>>): Promise<Either<Failure, void>> {
    return anyFailure(() => {
      // The form's other entries, the repeated number and the holder's name, are dropped here.
      const { bank, numAccount, account_type: type, certificate } = value;
      // A form value that is not a whole account (no file content among them) fails the upload.
      if (!(bank instanceof Bank) || typeof numAccount !== 'string') throw new TypeError('bank or number');
      // An untouched control holds null, which fails these checks, so an incomplete form is turned
      // down before any request is made.
      if (!(type instanceof AccountType) || !isPickedFile(certificate)) throw new TypeError('type or file');
      return this.reader
        .read(transferAccountServiceProvider)
        .sendAccount(new AccountSendModel(bank, numAccount, certificate, type));
    });
  }
}

export const transferAccountRepositoryProvider = provider<TransferAccountRepository>(
  (ref) => new TransferAccountRepositoryImpl(ref.container),
  { name: 'transferAccountRepositoryProvider' },
);
