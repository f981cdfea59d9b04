/**
 * Error reports never carry a secret: session tokens (a "token" query parameter of the socket URLs and the
 * profile picture, bearer headers), the wallet link's session key ("key=", also percent-encoded inside the
 * wallet app's link), passwords and the second password, signatures, card numbers and card codes are masked
 * wherever a report holds a URL, a text or a field.
 */
const MASK = '[Filtered]';

const SECRET_NAMES =
  'authorization|cookie|password|second_password|secondPassword|pin|access|refresh|access_token|refresh_token|token|key|signature|cvc';

const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i');
const SECRET_QUERY = /([?&](?:token|access|refresh|access_token|refresh_token|key)=)[^&#\s"']*/gi;
// Inside a percent-encoded link (the wallet app's "?uri="), up to the next encoded separator.
const SECRET_ENCODED_QUERY = /((?:%3F|%26)key%3D)[^&#\s"'%]*/gi;
const SECRET_JSON_FIELD = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
const CARD_NUMBER = /\b\d(?:[ -]?\d){12,18}\b/g;

export function scrubText(text: string): string {
  return text
    .replace(SECRET_QUERY, `$1${MASK}`)
    .replace(SECRET_ENCODED_QUERY, `$1${MASK}`)
    .replace(SECRET_JSON_FIELD, `$1"${MASK}"`)
    .replace(BEARER, `$1${MASK}`)
    .replace(CARD_NUMBER, (digits) => (passesLuhn(digits.replace(/[ -]/g, '')) ? MASK : digits));
}

/** The check digit rule of payment card numbers, which keeps most other long numbers out of the mask. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** A deep copy of a report's JSON-like value with every text scrubbed and secret-bearing fields masked. */
export function scrubValue<T>(value: T): T {
  return walk(value) as T;
}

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
