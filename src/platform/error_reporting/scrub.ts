/**
 * Error reports never carry a session token: a "token" query parameter (the socket URLs and the profile
 * picture carry the access token there) and bearer headers are masked wherever a report holds a URL or text.
 */
const MASK = '[Filtered]';

export function scrubText(text: string): string {
  return text
    .replace(/([?&](?:token|access|refresh|access_token|refresh_token)=)[^&#\s"']*/gi, `$1${MASK}`)
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, `$1${MASK}`);
}

/** A deep copy of a report's JSON-like value with every text scrubbed and token-bearing fields masked. */
export function scrubValue<T>(value: T): T {
  return walk(value) as T;
}

const SECRET_KEYS = /^(authorization|cookie|password|pin|access|refresh|access_token|refresh_token|token)$/i;

function walk(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(walk);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? MASK : walk(v);
    return out;
  }
  return value;
}

interface Breadcrumb {
  category?: string;
  [key: string]: unknown;
}

/** Console breadcrumbs are dropped (debug logs stay on the phone); the rest is scrubbed. */
export function scrubBreadcrumb<B extends Breadcrumb>(breadcrumb: B): B | null {
  if (breadcrumb.category === 'console') return null;
  return scrubValue(breadcrumb);
}
