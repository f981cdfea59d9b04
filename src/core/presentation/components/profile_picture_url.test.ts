/*
 * Checks the address built from a picture address, an access token and the API base, first as pure
 * input and output, then by fetching the result from a backend double. The table covers resolving,
 * the handling of the query, the origin rule and the inputs that give null. The fetch confirms
 * that the token parameter is one the double accepts.
 */
import { describe, expect, it } from 'vitest';

import { startBackendDouble } from '@/testing/backend';

import { profilePictureUrl } from './profile_picture_url';

const API = 'http://api.example:8000';

describe('profilePictureUrl', () => {
  // An existing token is replaced and not added a second time, while other parameters such as
  // size=2 stay in front. Reserved characters come out form-encoded: "a&b=c d" becomes
  // "a%26b%3Dc+d". The javascript address parses as a URL, so it is the protocol check that turns
  // it down.
  it.each([
    {
      what: 'a relative address, resolved on the API',
      address: '/media/profile/laura.png',
      token: 'acc.1',
      url: `${API}/media/profile/laura.png?token=acc.1`,
    },
    {
      what: 'an address with a query, which it keeps',
      address: `${API}/media/p.png?size=2`,
      token: 'acc.1',
      url: `${API}/media/p.png?size=2&token=acc.1`,
    },
    {
      what: 'an address that names a token already',
      address: '/media/p.png?token=other',
      token: 'acc.1',
      url: `${API}/media/p.png?token=acc.1`,
    },
    {
      what: 'a token with reserved characters',
      address: '/media/p.png',
      token: 'a&b=c d',
      url: `${API}/media/p.png?token=a%26b%3Dc+d`,
    },
    {
      what: 'a picture on another host, which never gets the token',
      address: 'https://cdn.example/p.png',
      token: 'acc.1',
      url: 'https://cdn.example/p.png',
    },
    { what: 'an empty address', address: '', token: 'acc.1', url: null },
    { what: 'no token', address: '/media/p.png', token: null, url: null },
    { what: 'an empty token', address: '/media/p.png', token: '', url: null },
    { what: 'a script address', address: 'javascript:alert(1)', token: 'acc.1', url: null },
  ] satisfies { what: string; address: string; token: string | null; url: string | null }[])(
    'gives $url for $what',
    ({ address, token, url }) => {
      expect(profilePictureUrl(address, token, API)).toBe(url);
    },
  );

  describe('against the backend', () => {
    const backend = startBackendDouble();

    it('builds an address the backend serves the picture at', async () => {
      const state = backend().state;
      // The token has to be issued by the same double that serves the picture; a made-up one would
      // not belong to any of its users.
      const { access } = state.issueTokens(state.userByLogin('laura@example.com')!.id);
      const url = profilePictureUrl('/media/profile/laura.png', access, backend().url)!;
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    });
  });
});
