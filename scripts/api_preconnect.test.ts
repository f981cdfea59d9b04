/*
 * Covers the two pure functions behind the preconnect tag: one writes the tag into the page, the
 * other picks the address for a build mode.
 */
import { describe, expect, it } from 'vitest';

import { apiUrlOf, withApiPreconnect } from './api_preconnect';

const page = '<head>\n    <title>Quvera</title>\n  </head>\n<body></body>';

describe('withApiPreconnect', () => {
  it('opens the connection to the address origin, without its path, in the head', () => {
    expect(withApiPreconnect(page, 'https://api.example.co/v1/')).toBe(
      '<head>\n    <title>Quvera</title>\n    <link rel="preconnect" href="https://api.example.co" crossorigin />\n  </head>\n<body></body>',
    );
  });

  // Blank text and text without a scheme both make `new URL` throw, which returns the page
  // untouched.
  it.each(['', '   ', 'api.example.co', 'not an address'])('leaves the page as it was for %j', (url) => {
    expect(withApiPreconnect(page, url)).toBe(page);
  });
});

describe('apiUrlOf', () => {
  // The cases cover trimming, a prod build ignoring the dev setting and getting an empty address,
  // and the test mode's local default, which its own setting overrides.
  it.each<{ mode: string; settings: Record<string, string>; url: string }>([
    {
      mode: 'prod',
      settings: { VITE_PROD_API_URL: ' https://api.example.co ' },
      url: 'https://api.example.co',
    },
    { mode: 'prod', settings: { VITE_DEV_API_URL: 'https://dev.example.co' }, url: '' },
    { mode: 'test', settings: {}, url: 'http://127.0.0.1:8000' },
    { mode: 'test', settings: { VITE_TEST_API_URL: 'http://127.0.0.1:9000' }, url: 'http://127.0.0.1:9000' },
  ])('reads the $mode build address from its own setting', ({ mode, settings, url }) => {
    expect(apiUrlOf(mode, settings)).toBe(url);
  });
});
