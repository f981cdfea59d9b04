/*
 * Pins which parts of a node record are required, which are kept, and what the default record
 * holds. Reading needs all seven keys, though four values survive in the model.
 */
import { describe, expect, it } from 'vitest';

import { settings } from '@/core/config/settings';
import { DoubleAppConfig } from '@/testing/app_config';

import { JsonFormatError } from './json_reader';
import { RedBlockchainModel } from './red_blockchain_model';

const record = {
  id: 3,
  name: 'Alfajores',
  http: 'https://node.example/rpc',
  ws: 'wss://node.example/ws',
  explorer: 'https://explorer.example',
  net_name: 'alfajores',
  chain_id: 44787,
};

describe('RedBlockchainModel', () => {
  describe('fromJson', () => {
    it('keeps the id, the two addresses and the chain id', () => {
      expect(RedBlockchainModel.fromJson(record)).toEqual(
        new RedBlockchainModel(3, 'https://node.example/rpc', 'wss://node.example/ws', 44787),
      );
    });

    // The rows come from the sample's own keys, so the three texts that are checked and then
    // dropped are covered as well.
    it.each(Object.keys(record).map((key) => ({ key })))('fails without "$key"', ({ key }) => {
      const { [key as keyof typeof record]: _dropped, ...rest } = record;
      expect(() => RedBlockchainModel.fromJson(rest)).toThrow(JsonFormatError);
    });

    // The id "3" is refused although it holds digits, and 44787.5 because a chain id must be an
    // integer.
    it.each([
      { key: 'id', value: '3' },
      { key: 'chain_id', value: 44787.5 },
      { key: 'http', value: 1 },
      { key: 'net_name', value: null },
    ] satisfies { key: keyof typeof record; value: unknown }[])(
      'fails when "$key" is $value',
      ({ key, value }) => {
        expect(() => RedBlockchainModel.fromJson({ ...record, [key]: value })).toThrow(JsonFormatError);
      },
    );
  });

  // The WebSocket address passed to the double does not reach the record: the expected one comes
  // from the settings, and the id is 0.
  it('gives the environment node and chain id, and the default WebSocket address, as its initial record', () => {
    const config = new DoubleAppConfig({ url: 'http://127.0.0.1:9', wsUrl: 'ws://127.0.0.1:9' });
    expect(RedBlockchainModel.initial(config)).toEqual(
      new RedBlockchainModel(0, 'http://127.0.0.1:9/__rpc', settings.defaultNodeWsUrl, 31337),
    );
  });
});
