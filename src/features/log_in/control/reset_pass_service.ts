import { userCredentialsRepositoryProvider } from '@/features/authentication/data/repositories/user_credentials_repository_impl';
import { StateNotifier, stateNotifierProvider, type ProviderContainer } from '@/lib/providers';

import { ResetPassState } from './reset_pass_state';

/** Asks the backend to e-mail the instructions for a new password; the outcome is the state. */
export class ResetPassService extends StateNotifier<ResetPassState> {
  static readonly typeName = 'ResetPassService';

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {
    super(ResetPassState.initial);
  }

  /** Loading, then success, or error for any failure of the request (refused address, server, connection). */
  async resetPassword(email: string): Promise<void> {
    this.state = ResetPassState.loading;
    try {
      const result = await this.reader.read(userCredentialsRepositoryProvider).resetPassword(email);
      this.state = result.isLeft() ? ResetPassState.error : ResetPassState.success;
    } catch {
      if (this.mounted) this.state = ResetPassState.error;
    }
  }
}

/**
 * The reset holder of the run, created at the first opening of the page. Its state outlives the page, so
 * after a success the page opens again with the state success.
 */
export const resetPassProvider = stateNotifierProvider((ref) => new ResetPassService(ref.container), {
  name: 'resetPassProvider',
});
