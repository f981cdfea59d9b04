import type { AppConfig } from '@/core/config/app_config';
import { settings } from '@/core/config/settings';

import { JsonReader } from './json_reader';

/** The EVM node that the backend names for the app. */
export class RedBlockchainModel {
  constructor(
    /** The backend's id of the record; 0 for the default record. */
    readonly id: number,
    /** JSON-RPC address of the node; balance reads go here. */
    readonly http: string,
    /** WebSocket address of the node; kept, never connected to. */
    readonly ws: string,
    /** Kept with the wallet provider; no request carries it. */
    readonly chainId: number,
  ) {}

  /**
   * Reads one record of "/api/blockchain/node/". "name", "explorer" and "net_name" must be there too, as
   * texts, and are dropped.
   * @throws JsonFormatError when one of the seven keys is missing or of another kind ("id" and "chain_id"
   * integers, the rest texts).
   */
  static fromJson(json: unknown, path = ''): RedBlockchainModel {
    const r = JsonReader.of(json, path);
    r.string('name');
    r.string('explorer');
    r.string('net_name');
    return new RedBlockchainModel(r.integer('id'), r.string('http'), r.string('ws'), r.integer('chain_id'));
  }

  /** The record used when the backend names none: the environment's node and chain id. */
  static initial(config: AppConfig): RedBlockchainModel {
    return new RedBlockchainModel(0, config.rpcUrl, settings.defaultNodeWsUrl, config.chainId);
  }
}
