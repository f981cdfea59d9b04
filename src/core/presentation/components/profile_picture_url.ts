/**
 * The address to load a profile picture from, or null when the default avatar is to be shown (no picture,
 * no access token, or an address that is not an http(s) one). A relative address is resolved against the
 * API's base. The backend serves pictures only with the access token in the query parameter "token", which
 * is set through the URL's query so that an address that already has a query keeps it and stays valid.
 * The token goes only to the API's own origin: a picture elsewhere is loaded without it. The result holds
 * the token, so it is never logged nor put in an error.
 */
export function profilePictureUrl(
  address: string,
  accessToken: string | null,
  apiBase: string,
): string | null {
  if (address === '' || !accessToken) return null;
  let url: URL;
  let api: URL;
  try {
    api = new URL(apiBase);
    url = new URL(address, api);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.origin === api.origin) url.searchParams.set('token', accessToken);
  return url.href;
}
