import type { AppConfig } from '@/core/config/app_config';
import { AppConfigToken, registry } from '@/core/config/service_registry';
import { JsonFormatError } from '@/core/data/models/json_reader';
import { RedBlockchainModel } from '@/core/data/models/red_blockchain_model';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { EthereumTransactionModel } from '@/core/quvera/ethereum_transaction_model';
import { secureStorage } from '@/core/quvera/wallet_connect_session';
import type { Web3ServiceInterface } from '@/core/quvera/web3_service_interface';
import { devLog } from '@/core/utils/developer_log';
import { HttpError, asAnswer, type HttpClient, type HttpResponse } from '@/lib/http';
import { futureProvider } from '@/lib/providers';

import { httpClientProvider } from './http_client_provider';

/** The path of the node record that the backend names for the app. */
export const NODE_RECORD_PATH = '/api/blockchain/node/';

/** The launcher through which the wallet link opens the wallet app: the app's one launcher. */
export const walletAppLauncherProvider = appLauncherProvider;

/**
 * The node record: the first element of a 200 answer. Any other status (600 for no answer included), and a
 * 200 answer whose first element is missing or not a record, give the environment's default record, so that
 * an unreadable record does not fail every wallet feature for the whole run. With `httpsOnly` (production) a
 * record whose address is not https gives the default record too: balance reads never leave in the clear.
 */
export async function fetchNodeRecord(
  client: HttpClient,
  config: AppConfig,
  { httpsOnly = false }: { httpsOnly?: boolean } = {},
): Promise<RedBlockchainModel> {
  let response: HttpResponse;
  try {
    response = await client.get(NODE_RECORD_PATH);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    response = asAnswer(error);
  }
  if (response.status !== 200) return RedBlockchainModel.initial(config);
  try {
    const list = response.data;
    if (!Array.isArray(list) || list.length === 0) throw new JsonFormatError('', 'a list of node records');
    const record = RedBlockchainModel.fromJson(list[0], '[0]');
    if (!httpsOnly || /^https:\/\//i.test(record.http)) return record;
    devLog('The node record names no https address: using the default node', { name: 'web3' });
    return RedBlockchainModel.initial(config);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    devLog(`Unreadable node record (${error.message}): using the default node`, { name: 'web3' });
    return RedBlockchainModel.initial(config);
  }
}

/**
 * The node record's wallet connection, built at the first read and kept for the run: the node record and the
 * stored session are read only then. Its bridge connection ends with the container.
 */
export const web3ServiceProvider = futureProvider<Web3ServiceInterface>(
  async (ref) => {
    const config = registry().get(AppConfigToken);
    const launcher = ref.watch(walletAppLauncherProvider);
    const record = await fetchNodeRecord(ref.watch(httpClientProvider), config, {
      httpsOnly: registry().environment === 'prod',
    });
    const model = EthereumTransactionModel.create(secureStorage.getSession(), record, config, { launcher });
    ref.onDispose(() => void model.close());
    return model;
  },
  { name: 'web3ServiceProvider' },
);
