import { Web3RepositoryImpl } from '@/core/data/repositories/web3_repository_impl';
import type { Web3Repository } from '@/core/domain/repositories/web3_repository';
import { futureProvider } from '@/lib/providers';

import { walletAppLauncherProvider, web3ServiceProvider } from './web3_service_provider';

/**
 * The repository over the node record's wallet connection, built once for the run; it fails when that
 * connection cannot be built. The wallet notifier and the home page's balance take it.
 */
export const web3RepositoryProvider = futureProvider<Web3Repository>(
  async (ref) => {
    const launcher = ref.watch(walletAppLauncherProvider);
    return new Web3RepositoryImpl(await ref.watch(web3ServiceProvider.future), launcher);
  },
  { name: 'web3RepositoryProvider' },
);
