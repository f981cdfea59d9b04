/**
 * The secrets audit of the end-to-end suite: after each test, everything the app left where a secret must
 * never be (the console, the preferences and web storage outside the secure store, page and request
 * addresses, requests to other origins, the error reports) is searched for every secret the test used.
 * Findings name the secret's kind and the place, never the secret itself.
 */

/** A secret of the test: what it is ("access token", "PIN"...) and its text. */
export interface AuditSecret {
  kind: string;
  value: string;
}

/** One entry of a web storage: its area ("localStorage", "sessionStorage", "IndexedDB", "cookie", "Cache Storage"). */
export interface StoredEntry {
  area: string;
  key: string;
  value: string;
}

/** One request the pages made (headers and body are recorded only for requests to other origins). */
export interface SeenRequest {
  url: string;
  resourceType: string;
  /** A document load of a frame: the test's or a page's navigation, an incoming link when on the app. */
  navigation: boolean;
  headers?: string;
  body?: string;
}

export interface AuditEvidence {
  consoleLines: string[];
  storage: StoredEntry[];
  /** The addresses the pages showed, in order. */
  pageUrls: string[];
  /** Each app page's address when the test ended. */
  finalUrls: string[];
  requests: SeenRequest[];
  /** The error reports as the reporting service received them. */
  errorReports: string[];
}

export interface AuditSetup {
  /** Origins that serve the app; a document load there is an incoming link. */
  appOrigins: string[];
  /** The API's origin, which alone gets the access token in a profile picture's address. */
  apiOrigin: string;
  /** localStorage prefix of the secure store: the one storage the audit leaves out. */
  secureStorePrefix: string;
  /** localStorage prefix of the plain preferences. */
  preferencesPrefix: string;
}

const SOCKET_FAILURE = /^WebSocket connection to '([^']*)' failed/;

// Keys the backend e-mails sit in the links a person opens (and stay in their page's address); they are
// audited everywhere but in addresses.
const NOT_IN_ADDRESSES = new Set(['e-mailed key']);

/** The findings of the audit, one line each; empty when no secret is anywhere it must not be. */
export function auditSecrets(evidence: AuditEvidence, secrets: AuditSecret[], setup: AuditSetup): string[] {
  const known = secrets.filter((s) => s.value !== '');
  const findings = new Set<string>();
  const search = (place: string, text: string, candidates = known) => {
    for (const s of candidates) {
      if (carries(text, s)) findings.add(`${describe(s)} in ${place}: ${excerpt(text, s, known)}`);
    }
  };
  const inAddresses = known.filter((s) => !NOT_IN_ADDRESSES.has(s.kind));
  const appOrigins = new Set(setup.appOrigins);
  const ownOrigins = new Set([...setup.appOrigins, setup.apiOrigin]);

  for (const line of evidence.consoleLines) {
    // The browser reports a socket that failed with its address, where the access token goes by design
    // (to the API's origin only); the rest of the line is searched as any other.
    const socket = SOCKET_FAILURE.exec(line)?.[1];
    const url = socket && URL.canParse(socket) ? new URL(socket) : undefined;
    if (url && originOf(url.href.replace(/^ws/, 'http')) === setup.apiOrigin) {
      const token = url.searchParams.get('token') ?? '';
      url.searchParams.delete('token');
      search('a console line', line.replace(socket!, url.href));
      search(
        'a console line',
        token,
        known.filter((s) => s.kind !== 'access token'),
      );
    } else search('a console line', line);
  }
  for (const e of evidence.storage) {
    if (e.area === 'localStorage' && e.key.startsWith(setup.secureStorePrefix)) continue;
    const place =
      e.area === 'localStorage' && e.key.startsWith(setup.preferencesPrefix)
        ? `the preference "${e.key.slice(setup.preferencesPrefix.length)}"`
        : `${e.area} "${e.key}"`;
    search(place, `${e.key}=${e.value}`);
  }

  const incomingLinks = new Set(
    evidence.requests.filter((r) => r.navigation && appOrigins.has(originOf(r.url))).map((r) => r.url),
  );
  for (const url of evidence.pageUrls) {
    if (!incomingLinks.has(url)) search('a page address', url, inAddresses);
  }
  for (const url of evidence.finalUrls) search('the page address at the end of the test', url, inAddresses);

  for (const r of evidence.requests) {
    const origin = originOf(r.url);
    if (!ownOrigins.has(origin)) {
      // Another origin gets nothing secret: not in the address, the headers nor the body.
      search(`a request to ${origin}`, `${r.url}\n${r.headers ?? ''}\n${r.body ?? ''}`);
    } else if (r.resourceType === 'image' && origin === setup.apiOrigin) {
      // A profile picture on the API's origin is served only with the access token in "token".
      const url = new URL(r.url);
      const token = url.searchParams.get('token') ?? '';
      url.searchParams.delete('token');
      search('a request address', url.href, inAddresses);
      search(
        'a request address',
        token,
        inAddresses.filter((s) => s.kind !== 'access token'),
      );
    } else if (!(r.navigation && appOrigins.has(origin))) {
      search('a request address', r.url, inAddresses);
    }
  }

  for (const report of evidence.errorReports) search('an error report', report);
  return [...findings];
}

/** The secret's kind and a hint that tells secrets apart without showing one: a token's prefix, the length. */
function describe(s: AuditSecret): string {
  const hint = s.value.length >= 16 && /\D/.test(s.value) ? `${s.value.slice(0, 4)}…, ` : '';
  return `${s.kind} (${hint}${s.value.length} characters)`;
}

/** Whether the text holds a form of the secret. */
function carries(text: string, s: AuditSecret): boolean {
  return leakIn(text, s) !== undefined;
}

/**
 * Where the text holds a form of the secret: the text searched (the text itself, or its percent-decoded
 * form) and the form's index in it.
 *
 * A short all-digit secret (a PIN, a card code) is often equal to a count, an amount or a chart value, so
 * its digits count only where they stand as a secret's value: after a key that names one ("pin: 4821",
 * {"second_password":"4821"}, "clave es 4821"), as a quoted text of its own ("4821"), as a whole line, a
 * whole stored value or a whole query-string value (?q=4821); never as digits of a longer figure, a date or
 * a time (21234.56, 2026-12-27, 03:22). Longer secrets count wherever they stand.
 */
function leakIn(text: string, s: AuditSecret): { text: string; at: number } | undefined {
  const variants = [text];
  const plain = percentDecoded(text);
  if (plain !== text) variants.push(plain);
  for (const variant of variants) {
    for (const form of formsOf(s)) {
      const at = SHORT_NUMBER.test(form) ? secretNumberAt(variant, form) : variant.indexOf(form);
      if (at >= 0) return { text: variant, at };
    }
  }
  return undefined;
}

const SHORT_NUMBER = /^\d{1,8}$/;

/** Words that make the key before a short number name a secret (matched whole, in any case). */
const SECRET_WORDS = new Set([
  'pin',
  'otp',
  'code',
  'codigo',
  'código',
  'clave',
  'contraseña',
  'contrasena',
  'password',
  'passwd',
  'pass',
  'pwd',
  'secret',
  'secreto',
  'cvc',
  'cvv',
  'cvn',
  'csc',
  'token',
]);

// A key right before the number, with what may stand between them: quotes (also JSON-escaped ones), a
// colon, an equals sign, a slash or spaces, and a short "is" ("pin: 4821", "\"pin\":\"4821", "pin es 4821").
const KEY_BEFORE =
  /(?:^|[^\p{L}\p{N}_])([\p{L}_][\p{L}\p{N}_-]*?)["'\\]*(?:\s*[:=/]\s*|\s+)["'\\]*(?:(?:es|is|was|fue|era)\s+)?$/u;

/** The index of the first place where the digits stand as a secret's value, or -1. */
function secretNumberAt(text: string, digits: string): number {
  const occurrences = new RegExp(`(?<!\\d)${digits}(?!\\d)`, 'g');
  for (const m of text.matchAll(occurrences)) {
    const at = m.index;
    const end = at + digits.length;
    // Digits of a longer figure, a date or a time: 1.4821, 4821.5, 2026-12-27, 04:48.
    if (/\d[.,:-]$/.test(text.slice(Math.max(0, at - 2), at)) || /^[.,:-]\d/.test(text.slice(end, end + 2)))
      continue;
    if (quoted(text, at, end) || standsAlone(text, at, end) || keyedAsSecret(text, at)) return at;
  }
  return -1;
}

/** "4821" or '4821', also JSON-escaped (\"4821\"). */
function quoted(text: string, at: number, end: number): boolean {
  const quote = text[at - 1];
  if (quote !== '"' && quote !== "'") return false;
  return text[end] === quote || (text[end] === '\\' && text[end + 1] === quote);
}

const WRAPPERS_BEFORE = new Set([' ', '\t', '"', "'", '[']);
const WRAPPERS_AFTER = new Set([' ', '\t', '"', "'", ']']);

/**
 * The digits, at most quoted or bracketed, are a whole line (a whole text, a response body) or the whole
 * value of a "key=value" pair that starts a line or sits in a query string (a stored entry, ?q=4821).
 */
function standsAlone(text: string, at: number, end: number): boolean {
  let start = at;
  while (start > 0 && WRAPPERS_BEFORE.has(text[start - 1]!)) start--;
  let stop = end;
  while (stop < text.length && WRAPPERS_AFTER.has(text[stop]!)) stop++;
  if (stop < text.length && !'\n&#'.includes(text[stop]!)) return false;
  if (start === 0 || text[start - 1] === '\n') return true;
  if (text[start - 1] !== '=') return false;
  let key = start - 1;
  while (key > 0 && !/[\s=&#?]/.test(text[key - 1]!)) key--;
  return key === 0 || '\n?&'.includes(text[key - 1]!);
}

/** The key right before the digits names a secret ("pin", "second_password", "otpCode", "clave"). */
function keyedAsSecret(text: string, at: number): boolean {
  const key = KEY_BEFORE.exec(text.slice(Math.max(0, at - 64), at))?.[1];
  if (!key) return false;
  return key
    .replace(/(\p{Lu})(\p{Lu}\p{Ll})/gu, '$1 $2')
    .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, '$1 $2')
    .split(/[\s_-]+/)
    .some((word) => SECRET_WORDS.has(word.toLowerCase().replace(/\d+$/, '')));
}

/** The text with its percent escapes decoded; one that does not decode as a whole keeps its non-ASCII ones. */
function percentDecoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-7][0-9A-Fa-f])/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** The texts a secret shows as: itself, percent-encoded, JSON-escaped; a card number also in groups of four. */
function formsOf(s: AuditSecret): string[] {
  const forms = new Set([s.value, encodeURIComponent(s.value), JSON.stringify(s.value).slice(1, -1)]);
  if (s.kind === 'card number' && /^\d{12,19}$/.test(s.value)) {
    const groups = s.value.match(/\d{1,4}/g) ?? [];
    forms.add(groups.join('-')).add(groups.join(' '));
  }
  return [...forms];
}

/** The text with every secret in it replaced by its kind ("‹PIN›"), so that it can be printed. */
export function maskSecrets(text: string, secrets: AuditSecret[]): string {
  let masked = text;
  for (const s of [...secrets].sort((a, b) => b.value.length - a.value.length)) {
    if (s.value === '') continue;
    for (const form of formsOf(s)) {
      const marker = `‹${s.kind}›`;
      // Every run of exactly these digits, also right after a percent escape ("%224821%22"): a printed
      // text shows none, whether or not it counted as a leak.
      masked = SHORT_NUMBER.test(form)
        ? masked.replace(new RegExp(`(?:(?<!\\d)|(?<=%[0-9A-Fa-f]{2}))${form}(?!\\d)`, 'g'), marker)
        : masked.split(form).join(marker);
    }
  }
  return masked;
}

/** A piece of the masked text around the first place where a secret of the found kind counted. */
function excerpt(text: string, found: AuditSecret, secrets: AuditSecret[]): string {
  const leak = leakIn(text, found) ?? { text, at: 0 };
  const before = maskSecrets(leak.text.slice(0, leak.at), secrets);
  const masked = before + maskSecrets(leak.text.slice(leak.at), secrets);
  return JSON.stringify(masked.slice(Math.max(0, before.length - 60), before.length + 100));
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
