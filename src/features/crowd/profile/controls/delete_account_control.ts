import { DeleteAccountResult } from '@/core/utils/enums';
import { provider, stateProvider, type ProviderContainer } from '@/lib/providers';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';

/** The outcome of the last deactivation; none before the first and while one runs. */
export const deleteAccountResultProvider = stateProvider<DeleteAccountResult | null>(() => null, {
  name: 'deleteAccountResultProvider',
  autoDispose: true,
});

/** True while a deactivation request runs. */
export const isDeleteAccountLoadingProvider = stateProvider(() => false, {
  name: 'isDeleteAccountLoadingProvider',
  autoDispose: true,
});

/** Runs the deactivation of the signed-in account and publishes its outcome. */
export class DeleteAccountControl {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  /**
   * Loading while the request runs, then the outcome; a failure and any error are `error`. The last outcome
   * is cleared when a new attempt starts, so every attempt's outcome is a change that its dialog follows,
   * also a second one like the first.
   */
  async deleteAccount(): Promise<void> {
    const loading = this.reader.read(isDeleteAccountLoadingProvider.notifier);
    const outcome = this.reader.read(deleteAccountResultProvider.notifier);
    outcome.state = null;
    loading.state = true;
    let result: DeleteAccountResult;
    try {
      const answer = await this.reader.read(profileRepositoryProvider).deleteAccount();
      result = answer.fold(
        () => DeleteAccountResult.error,
        (value) => value,
      );
    } catch {
      result = DeleteAccountResult.error;
    }
    outcome.state = result;
    loading.state = false;
  }
}

export const deleteAccountProvider = provider((ref) => new DeleteAccountControl(ref.container), {
  name: 'deleteAccountProvider',
  autoDispose: true,
});
