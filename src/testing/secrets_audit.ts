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
  return formsOf(s).some((form) =>
    /^\d{1,8}$/.test(form) ? standaloneNumber(form).test(text) : text.includes(form),
  );
}

/**
 * A short all-digit secret (a PIN, a card code) counts only as a number of its own: not as digits of a longer
 * figure (21234.56) nor as a part of a date or time (2026-12-27, 03:22).
 */
function standaloneNumber(digits: string, flags = ''): RegExp {
  return new RegExp(`(?<![\\d.:-])${digits}(?![\\d.:-])`, flags);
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
      masked = /^\d{1,8}$/.test(form)
        ? masked.replace(standaloneNumber(form, 'g'), marker)
        : masked.split(form).join(marker);
    }
  }
  return masked;
}

/** A piece of the masked text around the first place of a secret of the found kind. */
function excerpt(text: string, found: AuditSecret, secrets: AuditSecret[]): string {
  const masked = maskSecrets(text, secrets);
  const mark = Math.max(0, masked.indexOf(`‹${found.kind}›`));
  return JSON.stringify(masked.slice(Math.max(0, mark - 60), mark + 100));
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
