/*
 * Runs one table of URLs through the launcher and checks that `canOpenUrl` and `openUrl` agree on
 * each.
 */
import { describe, expect, it } from 'vitest';

import { WebAppLauncher } from './web';

describe('WebAppLauncher', () => {
  it.each([
    { url: 'https://example.com/a', web: true },
    { url: 'HTTP://127.0.0.1:8000/__store/metamask', web: true },
    { url: 'metamask://open', web: false },
    { url: 'metamask://wc?uri=wc:t@1?bridge=https%3A%2F%2Fb&key=k', web: false },
    { url: 'javascript:alert(1)', web: false },
  ] satisfies { url: string; web: boolean }[])(
    'opens $url only when it is a web page: $web',
    async ({ url, web }) => {
      const opened: string[] = [];
      // The recording opener replaces the default `window.open`, so a refused URL shows up as an
      // empty list.
      const launcher = new WebAppLauncher((u) => opened.push(u));
      expect(await launcher.canOpenUrl(url)).toBe(web);
      await launcher.openUrl(url);
      expect(opened).toEqual(web ? [url] : []);
    },
  );
});
