import { futureProviderFamily } from '@/lib/providers';

import { signUpRepositoryImplProvider } from '../data/repositories/sign_up_repository_impl';

/**
 * The verification of one e-mailed key: completes when the backend confirmed the address, fails otherwise
 * (an empty or unknown key included). The result lives while the verification page shows it; opening the
 * link again sends the key again.
 */
export const confirmationProvider = futureProviderFamily<void, string>(
  async (ref, key) => {
    const result = await ref.read(signUpRepositoryImplProvider).verifyEmail(key);
    if (result.isLeft()) throw new Error(`The key was not accepted: ${String(result.value)}`);
  },
  { name: 'confirmationProvider', autoDispose: true },
);
