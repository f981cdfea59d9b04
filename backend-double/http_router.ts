import type { IncomingMessage } from 'node:http';

import type { SeedUser } from './state';

/** One request as a route handler sees it: the parsed body and the path parameters. */
export interface RouteContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, the raw text for other types, or undefined when empty. */
  body: unknown;
  /** The raw bytes, for multipart uploads. */
  rawBody: Buffer;
  /** The bearer token of the "Authorization" header, if any. */
  bearer: string | undefined;
  /** The user of a valid bearer token; always set on routes that are not public. */
  user: SeedUser | undefined;
}

/** `public` routes under "/api/" answer without a bearer token (sign-in, renewal, sign-up). */
export interface RouteOptions {
  public?: boolean;
}

/** What a handler answers: a JSON body unless `raw` is given. */
export interface RouteResult {
  status: number;
  body?: unknown;
  raw?: { contentType: string; data: Buffer | string };
  headers?: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
  options: RouteOptions;
}

/**
 * A small method-and-path router. Patterns are paths whose `:name` segments capture one segment; a trailing
 * slash is significant, as it is for the platform's own paths ("/api/accounts/login/").
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), handler, options });
    return this;
  }

  get(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  patch(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, options);
  }

  put(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /** The handler and parameters for a request, `'method'` when only the method differs, else undefined. */
  match(
    method: string,
    path: string,
  ): { handler: RouteHandler; params: Record<string, string>; options: RouteOptions } | 'method' | undefined {
    const parts = path.split('/');
    let methodMismatch = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== method.toUpperCase()) {
        methodMismatch = true;
        continue;
      }
      return { handler: route.handler, params, options: route.options };
    }
    return methodMismatch ? 'method' : undefined;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const v = parts[i]!;
    if (p.startsWith(':')) {
      if (v === '') return undefined;
      params[p.slice(1)] = decodeURIComponent(v);
    } else if (p !== v) {
      return undefined;
    }
  }
  return params;
}
