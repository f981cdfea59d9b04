/*
 * Runs the shared session store against in-memory stores, covering a full write, read and remove
 * cycle and the stored texts that must count as no session.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { openMemoryStores } from '@/testing/stores';

import { WC_SESSION_KEY, secureStorage, type WalletSession } from './wallet_connect_session';

const session: WalletSession = {
  connected: true,
  accounts: ['0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266'],
  chainId: 31337,
  bridge: 'http://127.0.0.1:8000/__bridge',
  key: 'ab'.repeat(32),
  clientId: 'c1',
  clientMeta: null,
  peerId: 'p1',
  peerMeta: null,
  handshakeId: 1,
  handshakeTopic: 't1',
};

let stores: Awaited<ReturnType<typeof openMemoryStores>>;

beforeEach(async () => {
  // The shared instance looks its store up at each access, so it picks up the stores opened here.
  stores = await openMemoryStores();
});

describe('secureStorage', () => {
  it('keeps the session as JSON under "wc_session" in the secure store, and removes it', async () => {
    secureStorage.setSession(session);
    expect(JSON.parse(stores.secure.get(WC_SESSION_KEY)!)).toEqual(session);
    expect(secureStorage.getSession()).toEqual(session);
    // setSession does not wait for its write, so the backend is checked only after a flush.
    await stores.secure.flush();
    expect(await stores.secureBackend.get(WC_SESSION_KEY)).not.toBeNull();
    secureStorage.removeSession();
    expect(stores.secure.get(WC_SESSION_KEY)).toBeNull();
    expect(secureStorage.getSession()).toBeNull();
  });

  // The cases stop at different points: no text, a parse error, an array without `connected`,
  // `accounts` that is not an array, and an object with only `bridge`.
  it.each([
    { stored: undefined },
    { stored: '{"connected": tru' },
    { stored: '[]' },
    { stored: JSON.stringify({ ...session, accounts: 'none' }) },
    { stored: JSON.stringify({ bridge: session.bridge }) },
  ] satisfies { stored: string | undefined }[])('reads $stored as no session', async ({ stored }) => {
    stores = await openMemoryStores({ secure: stored === undefined ? {} : { [WC_SESSION_KEY]: stored } });
    expect(secureStorage.getSession()).toBeNull();
  });
});
