import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import {
  futureProvider,
  StateNotifier,
  stateNotifierProvider,
  type ProviderContainer,
} from '@/lib/providers';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';

/** The download of a tax certificate; states of one kind are one and the same object. */
export class CertificateState {
  private constructor(readonly kind: 'initial' | 'loading' | 'success' | 'error') {}

  static readonly initial = new CertificateState('initial');
  static readonly loading = new CertificateState('loading');
  static readonly success = new CertificateState('success');
  static readonly error = new CertificateState('error');

  toString(): string {
    return `CertificateState.${this.kind}`;
  }
}

/** Downloads the signed-in user's certificate of a year; every download passes through `loading`. */
export class CertificateNotifier extends StateNotifier<CertificateState> {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    private readonly userId: number,
  ) {
    super(CertificateState.initial);
  }

  get current(): CertificateState {
    return this.state;
  }

  /** `loading`, then `success` once the file is stored (and opened), or `error` for any failure. */
  async downloadCertificate(year: number): Promise<void> {
    this.state = CertificateState.loading;
    let next: CertificateState;
    try {
      const result = await this.reader.read(profileRepositoryProvider).downloadCertificate(this.userId, year);
      next = result.isRight() ? CertificateState.success : CertificateState.error;
    } catch {
      next = CertificateState.error;
    }
    if (this.mounted) this.state = next;
  }
}

/** Not auto-disposed: the last outcome stays until the next download. */
export const certificateNotifierProvider = stateNotifierProvider(
  (ref) => new CertificateNotifier(ref.container, ref.watch(userProvider).user.id),
  { name: 'certificateNotifierProvider', dependencies: [userProvider, profileRepositoryProvider] },
);

/**
 * The year of the last certificate in the backend's list, or none when it lists none or the request
 * failed. A year is kept (the provider then outlives its watchers) until a refresh; none is not, so the next
 * showing asks again.
 */
export const lastCertificateYearProvider = futureProvider<number | null>(
  async (ref) => {
    const repository = ref.watch(profileRepositoryProvider);
    const userId = ref.watch(userProvider.select((user) => user.user.id));
    const result = await repository.getLastCertificate(userId);
    if (result.isLeft()) return null;
    ref.keepAlive();
    return result.value;
  },
  {
    name: 'lastCertificateYearProvider',
    autoDispose: true,
    dependencies: [userProvider, profileRepositoryProvider],
  },
);
