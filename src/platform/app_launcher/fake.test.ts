/*
 * Runs the fake launcher against a real backend double, started once for all tests. Wallet links
 * are forwarded to a scripted wallet that joins a dapp session, pages of the double are reported
 * to its browser record, and other URLs are only noted in `opened`. Sessions are ended after each
 * test, the backend after the last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { openDappSession, type TestDapp } from '../../../backend-double/dapp_client';
import { startBackend, type RunningBackend } from '../../../backend-double/server';

import { FakeAppLauncher } from './fake';

/** Nothing listens here: a link forwarded to it makes `openUrl` reject. */
const deadBackend = 'http://127.0.0.1:9';

let backend: RunningBackend;
const dapps: TestDapp[] = [];

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its sessions, so none is ended a second time
  // after a later test.
  for (const d of dapps.splice(0)) d.end();
});
afterAll(() => backend.close());

async function dapp(): Promise<TestDapp> {
  const d = await openDappSession(`${backend.url}/__bridge`, 31337);
  dapps.push(d);
  return d;
}

describe('FakeAppLauncher', () => {
  describe('openUrl', () => {
    it("hands a wallet link's URI to the scripted wallet, which joins and approves the connection", async () => {
      // The trailing slash is deliberate input: the other tests pass the address without one, and
      // both forms have to work.
      const launcher = new FakeAppLauncher({ backendUrl: `${backend.url}/` });
      const app = await dapp();
      // The URI goes into the link raw; the next test shows that the encoded form of the same link
      // is refused.
      await launcher.openUrl(`metamask://wc?uri=${app.uri}`);
      expect(await app.session).toMatchObject({ accounts: ['0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266'] });
      expect(launcher.opened).toEqual([`metamask://wc?uri=${app.uri}`]);
    });

    it('rejects with the wallet refusal when the URI in the link was encoded', async () => {
      const launcher = new FakeAppLauncher({ backendUrl: backend.url });
      const app = await dapp();
      await expect(launcher.openUrl(`metamask://wc?uri=${encodeURIComponent(app.uri)}`)).rejects.toThrow(
        /refused the link \(400\)/,
      );
    });

    it.each([
      { url: 'metamask://open', openable: undefined },
      { url: 'https://example.com/page', openable: undefined },
      { url: 'metamask://wc?uri=wc:topic@1?bridge=x&key=y', openable: ['https:'] },
    ] satisfies { url: string; openable: string[] | undefined }[])(
      'records $url without forwarding it (installed: $openable)',
      async ({ url, openable }) => {
        // The dead address is what proves the point: had the launcher forwarded the link,
        // `openUrl` would reject. The third row is a wallet link held back only because 'https:'
        // is the sole installed prefix, and it is still recorded.
        const launcher = new FakeAppLauncher({ backendUrl: deadBackend, openable });
        await launcher.openUrl(url);
        expect(launcher.opened).toEqual([url]);
      },
    );
  });

  it("reports a page of the double to the double's record of the phone's browser", async () => {
    const launcher = new FakeAppLauncher({ backendUrl: backend.url });
    const page = `${backend.url}/__gateway/pse/7`;
    await launcher.openUrl(page);
    // This page is not under the backend's address, so it must be missing from the record read
    // below.
    await launcher.openUrl('https://example.com/page');
    // The record lives in the backend that all tests share, so the exact match holds only while no
    // earlier test opens one of its pages.
    const record = (await (await fetch(`${backend.url}/__control/browser`)).json()) as { opened: string[] };
    expect(record.opened).toEqual([page]);
  });

  it('answers canOpenUrl from the installed prefixes, every URL when none are set', async () => {
    const launcher = new FakeAppLauncher();
    expect(await launcher.canOpenUrl('metamask://')).toBe(true);
    launcher.setOpenable(['https:']);
    expect(await launcher.canOpenUrl('metamask://')).toBe(false);
    expect(await launcher.canOpenUrl('https://example.com')).toBe(true);
  });
});
