import type { Query, QueryValue } from './types';

/**
 * An absolute `http:`/`https:` path is used as is; any other path is appended to the base, and runs of
 * slashes in the joined path part (not in its query) collapse to one, so "…/api/" + "/users" gives "…/api/users".
 * The query is encoded as `URLSearchParams` does and appended to a query already present in the path, before
 * the path's fragment (which never reaches the server).
 * Throws a `TypeError` when the result is not a valid URL.
 */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  const joined = /^https?:/i.test(path) ? path : collapseSlashes(baseUrl + path);
  const hashAt = joined.indexOf('#');
  let url = hashAt < 0 ? joined : joined.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : joined.slice(hashAt);
  const search = encodeQuery(query);
  if (search) {
    const separator = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
    url += separator + search;
  }
  return new URL(url + fragment).href;
}

function collapseSlashes(url: string): string {
  const queryAt = url.search(/[?#]/);
  const head = queryAt < 0 ? url : url.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : url.slice(queryAt);
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

function encodeQuery(query: Query | undefined): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    const values = isList(value) ? value : [value];
    for (const v of values) if (v !== undefined) params.append(key, String(v));
  }
  return params.toString();
}

function isList(value: QueryValue | readonly QueryValue[]): value is readonly QueryValue[] {
  return Array.isArray(value);
}
