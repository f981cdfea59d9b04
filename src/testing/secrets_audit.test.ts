/*
 * Feeds made-up evidence to auditSecrets and checks the finding lines it returns. Tables drive
 * most tests: one crosses the sample secrets with the places searched, others vary how a secret is
 * written, and a pair sets permitted uses against near-identical forbidden ones. Each row builds
 * its evidence from empty lists plus the one thing under test, so the expected count of findings
 * is exact. The last test checks that an excerpt masks the other secrets on the line too.
 */
import { describe, expect, it } from 'vitest';

import { auditSecrets, type AuditEvidence, type AuditSecret } from './secrets_audit';

const APP = 'http://127.0.0.1:4173';
/**
 * Differs from APP only in the port, which is enough to make another origin, so the rules for the
 * app and for the API are told apart.
 */
const API = 'http://127.0.0.1:8000';
/**
 * The preferences prefix is cut from the reported place: the key "app.preferences.LAST" shows as
 * the preference "LAST". Entries under the secure prefix are skipped, but only in localStorage.
 */
const setup = {
  appOrigins: [APP],
  apiOrigin: API,
  secureStorePrefix: 'app.secure.',
  preferencesPrefix: 'app.preferences.',
};

/**
 * The digit counts matter: the PIN and CVC have at most eight digits, so they count only where the
 * context marks them as secrets, while the 16-digit card number is found wherever it stands. No
 * value may occur inside another, or a case would yield two findings instead of one. "satisfies"
 * checks the entries yet keeps the key names, so SECRETS.pin stays typed.
 */
const SECRETS = {
  access: { kind: 'access token', value: 'acc.Zm9vYmFyYmF6cXV4MTIzNDU2' },
  refresh: { kind: 'refresh token', value: 'ref.cXV4cXV1eDk4NzY1NDMyMTA' },
  password: { kind: 'password', value: 'Solar2024*' },
  pin: { kind: 'PIN', value: '4821' },
  card: { kind: 'card number', value: '4242424242424242' },
  cvc: { kind: 'CVC', value: '737' },
  signature: { kind: 'signature', value: `0x${'ab'.repeat(65)}` },
  mailed: { kind: 'e-mailed key', value: 'conf.a1b2c3d4e5' },
} satisfies Record<string, AuditSecret>;
const ALL = Object.values(SECRETS);

/**
 * The spread comes last so that the given lists replace the empty ones.
 */
function evidence(part: Partial<AuditEvidence>): AuditEvidence {
  return {
    consoleLines: [],
    storage: [],
    pageUrls: [],
    finalUrls: [],
    requests: [],
    errorReports: [],
    ...part,
  };
}

/**
 * Neither an image nor a navigation, so on the API origin its address is searched without the
 * exemptions for pictures and incoming links. Headers and body left out are searched as empty
 * text.
 */
function xhr(url: string, more: { headers?: string; body?: string } = {}) {
  return { url, resourceType: 'fetch', navigation: false, ...more };
}

/** Each place the audit searches, holding the text `t`. */
const PLACES = [
  { place: 'a console line', holding: (t: string) => evidence({ consoleLines: [`[login] sent pin ${t}`] }) },
  {
    place: 'the preference "LAST"',
    // The key "v" names no secret, so here a PIN counts because it is quoted. Each "place" must
    // equal the wording the audit prints after " in ".
    holding: (t: string) =>
      evidence({ storage: [{ area: 'localStorage', key: 'app.preferences.LAST', value: `{"v":"${t}"}` }] }),
  },
  {
    place: 'localStorage "walletconnect"',
    // The audit searches "walletconnect=4821", where the PIN counts as the whole value of a pair
    // that starts the text.
    holding: (t: string) => evidence({ storage: [{ area: 'localStorage', key: 'walletconnect', value: t }] }),
  },
  {
    place: 'sessionStorage "draft"',
    holding: (t: string) => evidence({ storage: [{ area: 'sessionStorage', key: 'draft', value: t }] }),
  },
  {
    place: 'IndexedDB "cache/items"',
    // Brackets around the digits are passed over, so "cache/items=[4821]" still counts as a whole
    // value.
    holding: (t: string) =>
      evidence({ storage: [{ area: 'IndexedDB', key: 'cache/items', value: `[${t}]` }] }),
  },
  {
    place: 'cookie "sid"',
    holding: (t: string) => evidence({ storage: [{ area: 'cookie', key: 'sid', value: t }] }),
  },
  {
    place: 'Cache Storage "v1"',
    // The line break puts the secret on a line of its own, which is what makes a bare PIN count
    // here.
    holding: (t: string) =>
      evidence({ storage: [{ area: 'Cache Storage', key: 'v1', value: `${API}/api/x/\n${t}` }] }),
  },
  {
    place: 'a page address',
    // No request in this evidence loaded the address, so it isn't taken for an incoming link and
    // skipped.
    holding: (t: string) => evidence({ pageUrls: [`${APP}/dashboard?secret=${t}`] }),
  },
  {
    place: 'the page address at the end of the test',
    holding: (t: string) => evidence({ finalUrls: [`${APP}/open?token=${t}`] }),
  },
  {
    place: 'a request address',
    holding: (t: string) => evidence({ requests: [xhr(`${API}/api/projects/?q=${t}`)] }),
  },
  {
    place: 'a request to https://chat.example',
    // For a foreign origin the address, headers and body are searched as one text, against all
    // secrets including the e-mailed key; that is why this place is not in ADDRESSES.
    holding: (t: string) =>
      evidence({ requests: [xhr('https://chat.example/send', { headers: '{}', body: `{"text":"${t}"}` })] }),
  },
  {
    place: 'an error report',
    holding: (t: string) =>
      evidence({ errorReports: [`{"type":"event"}\n{"message":"failed","extra":{"otp":"${t}"}}`] }),
  },
];
/**
 * Places where the audit leaves out e-mailed keys. The names must match those in PLACES exactly,
 * since the filter below compares them.
 */
const ADDRESSES = ['a page address', 'the page address at the end of the test', 'a request address'];

/**
 * 12 places times 8 secrets, less the e-mailed key in 3 address places, gives 93 cases. The kind
 * is copied to the top level for the test title.
 */
const cases = PLACES.flatMap(({ place, holding }) =>
  ALL.filter((s) => s.kind !== 'e-mailed key' || !ADDRESSES.includes(place)).map((secret) => ({
    kind: secret.kind,
    place,
    secret,
    holding,
  })),
);

describe('auditSecrets', () => {
  it.each(cases)('finds a $kind in $place, naming both and not the secret', ({ secret, place, holding }) => {
    // All the secrets are passed, not just the planted one, so a false match on another would
    // raise the count.
    const findings = auditSecrets(holding(secret.value), ALL, setup);
    expect(findings).toHaveLength(1);
    // The bracket opens the hint: "PIN (4 characters)", or "access token (acc.…, 28 characters)".
    // Only values of 16 or more characters that aren't all digits show their first four.
    expect(findings[0]).toContain(`${secret.kind} (`);
    expect(findings[0]).toContain(` in ${place}: `);
    expect(findings[0]).toContain(`‹${secret.kind}›`);
    expect(findings[0]).not.toContain(secret.value);
  });

  it.each([
    {
      form: 'a card number in groups of four with dashes',
      secret: SECRETS.card,
      text: '4242-4242-4242-4242',
    },
    {
      form: 'a card number in groups of four with spaces',
      secret: SECRETS.card,
      text: '4242 4242 4242 4242',
    },
    {
      form: 'a percent-encoded password with reserved characters',
      secret: { kind: 'password', value: 'a b&c=d#' },
      text: encodeURIComponent('a b&c=d#'),
    },
    {
      form: 'a JSON-escaped password',
      secret: { kind: 'password', value: 'say "hi"' },
      text: JSON.stringify({ p: 'say "hi"' }),
    },
  ])('finds $form', ({ secret, text }) => {
    // Searches for the row's own secret, because two of the passwords are not in SECRETS.
    const findings = auditSecrets(evidence({ consoleLines: [text] }), [secret], setup);
    expect(findings).toHaveLength(1);
    expect(findings[0]).not.toContain(text);
  });

  // Each row gives the digits one context that marks them as a secret. "otpCode" is split at the
  // capital into "otp" and "Code"; "q" names nothing, but the PIN is its whole value. In
  // percent-encoded JSON the PIN follows "%22", so in the raw text it looks like part of "224821",
  // and only the decoded text reveals it.
  it.each([
    { form: 'after a "pin" key', text: `[pin] typed pin: ${SECRETS.pin.value}` },
    { form: 'after a key in capitals and a space', text: `PIN ${SECRETS.pin.value} sent` },
    { form: 'after a key and "es"', text: `Tu clave es ${SECRETS.pin.value}.` },
    { form: 'in a JSON field', text: `Mensaje: {"second_password":"${SECRETS.pin.value}","event":"verify"}` },
    { form: 'in a JSON number field', text: `{"otpCode":${SECRETS.pin.value}}` },
    { form: 'in JSON inside a JSON text', text: JSON.stringify({ frame: `{"pin":"${SECRETS.pin.value}"}` }) },
    { form: 'in an object’s preview', text: `Object {secondPassword: ${SECRETS.pin.value}, ok: true}` },
    { form: 'as a quoted text of its own', text: `["verify", "${SECRETS.pin.value}"]` },
    { form: 'as a whole line', text: `${SECRETS.pin.value}` },
    { form: 'in a query string', text: `GET ${API}/api/check/?user=7&code=${SECRETS.pin.value}&x=1` },
    { form: 'as a whole query value', text: `${API}/api/check/?q=${SECRETS.pin.value}` },
    {
      form: 'in percent-encoded JSON',
      text: `${API}/x?data=${encodeURIComponent(`{"pin":"${SECRETS.pin.value}"}`)}`,
    },
    { form: 'as a card code after its key', text: `card {cvc: ${SECRETS.cvc.value}}` },
  ])('finds a short numeric secret $form', ({ text }) => {
    const findings = auditSecrets(evidence({ consoleLines: [text] }), ALL, setup);
    expect(findings).toHaveLength(1);
    // One row holds the card code and the others the PIN, so either marker may appear.
    expect(findings[0]).toMatch(/‹(PIN|CVC)›/);
    expect(findings[0]).not.toContain(SECRETS.pin.value);
    expect(findings[0]).not.toContain(SECRETS.cvc.value);
  });

  // Storage is searched as "key=value". The spaces in the last row are passed over, so the PIN is
  // still the whole value after "otp=".
  it.each([
    { area: 'localStorage', key: 'draft', value: SECRETS.pin.value },
    {
      area: 'localStorage',
      key: 'app.preferences.FORM',
      value: `{"ombits":"40","pin":"${SECRETS.pin.value}"}`,
    },
    { area: 'IndexedDB', key: 'cache/pins', value: `["${SECRETS.pin.value}"]` },
    { area: 'sessionStorage', key: 'otp', value: `  ${SECRETS.pin.value}  ` },
  ])('finds a PIN stored as $value under $key', (entry) => {
    expect(auditSecrets(evidence({ storage: [entry] }), ALL, setup)).toHaveLength(1);
  });

  // Some rows pass because a rule exempts the place, others because the digits lack a secret's
  // context. "tokens" is not "token", as words are matched whole; in "[1798372800000,4821]" the
  // digit and comma before the PIN make it part of a longer figure, as does ".000" after the card
  // code.
  it.each([
    {
      allowed: 'the secure store',
      found: evidence({
        storage: [
          {
            area: 'localStorage',
            key: 'app.secure.CAHED_USER_CREDENTIALS',
            value: JSON.stringify({
              access_token: SECRETS.access.value,
              refresh_token: SECRETS.refresh.value,
            }),
          },
          { area: 'localStorage', key: 'app.secure.LOCAL_CREDENTIALS', value: SECRETS.password.value },
        ],
      }),
    },
    {
      allowed: 'an incoming link that the app consumed',
      found: evidence({
        requests: [
          {
            url: `${APP}/accounts/login?token=${SECRETS.refresh.value}`,
            resourceType: 'document',
            navigation: true,
          },
        ],
        pageUrls: [`${APP}/accounts/login?token=${SECRETS.refresh.value}`, `${APP}/accounts/login`],
        finalUrls: [`${APP}/accounts/login`],
      }),
    },
    {
      allowed: 'the access token in the profile picture on the API origin',
      found: evidence({
        requests: [
          {
            url: `${API}/media/laura.png?size=2&token=${SECRETS.access.value}`,
            resourceType: 'image',
            navigation: false,
          },
        ],
      }),
    },
    {
      allowed: 'the access token in the address of a socket to the API that the browser reports as failed',
      found: evidence({
        consoleLines: [
          `WebSocket connection to 'ws://127.0.0.1:8000/ws/wallet/?token=${SECRETS.access.value}' failed: Error during WebSocket handshake: Unexpected response code: 503`,
        ],
      }),
    },
    {
      allowed: "an e-mailed key in the address of the link's page",
      found: evidence({
        requests: [
          {
            url: `${APP}/verificacion?key=${SECRETS.mailed.value}`,
            resourceType: 'document',
            navigation: true,
          },
        ],
        pageUrls: [`${APP}/verificacion?key=${SECRETS.mailed.value}`],
        finalUrls: [`${APP}/verificacion?key=${SECRETS.mailed.value}`],
      }),
    },
    {
      allowed: 'the credentials that requests to the API carry in headers and bodies',
      found: evidence({
        requests: [
          xhr(`${API}/api/accounts/login/`, {
            headers: `{"authorization":"Bearer ${SECRETS.access.value}"}`,
            body: `{"password":"${SECRETS.password.value}"}`,
          }),
        ],
      }),
    },
    {
      allowed: 'numbers equal to a PIN or card code in counts, amounts and chart values',
      found: evidence({
        consoleLines: [
          `[ProjectProfitService] {"data":[[1798369200000,966],[1798372800000,${SECRETS.pin.value}],[1798376400000,${SECRETS.cvc.value}]]}`,
          `[provider] {action: didUpdateProvider, provider: simulatorProvider, newValue: AsyncValue.success(SimulationController(parque_solar_caldas, ombits: ${SECRETS.pin.value}, amount: 5000000))}`,
          `Compraste ${SECRETS.pin.value} Ombits por $ ${SECRETS.cvc.value}.000`,
          `{"tokens":${SECRETS.pin.value},"status":${SECRETS.cvc.value},"ombits":40}`,
          `[sim] ombits=${SECRETS.pin.value} amount=${SECRETS.cvc.value}`,
        ],
        storage: [
          { area: 'localStorage', key: 'wc@2:core', value: `[{"tag":${SECRETS.pin.value},"ttl":300}]` },
        ],
        requests: [xhr(`${API}/api/projects/${SECRETS.pin.value}/detail/?page=2`)],
      }),
    },
    {
      allowed: 'PIN and card-code digits inside longer figures, dates and times',
      found: evidence({
        consoleLines: [
          'profit 14821.56 at 2026-12-27T04:48:21.737Z',
          'amount 4821737 id 74821',
          'on 4821-01-02 at 07:37',
        ],
      }),
    },
  ])('allows $allowed', ({ found }) => {
    expect(auditSecrets(found, ALL, setup)).toEqual([]);
  });

  // Most rows change one condition of a permitted use: the origin, the token's kind or the
  // resource type. The unconsumed link yields one finding, not three, because its request and page
  // address are exempt as an incoming link while the final address never is.
  it.each([
    {
      beyond: 'an incoming link that the app never consumed',
      found: evidence({
        requests: [
          { url: `${APP}/?token=${SECRETS.refresh.value}`, resourceType: 'document', navigation: true },
        ],
        pageUrls: [`${APP}/?token=${SECRETS.refresh.value}`],
        finalUrls: [`${APP}/?token=${SECRETS.refresh.value}`],
      }),
      place: 'the page address at the end of the test',
    },
    {
      beyond: 'a token the app put in its own address',
      found: evidence({
        requests: [{ url: `${APP}/`, resourceType: 'document', navigation: true }],
        pageUrls: [`${APP}/`, `${APP}/dashboard?token=${SECRETS.access.value}`, `${APP}/dashboard`],
        finalUrls: [`${APP}/dashboard`],
      }),
      place: 'a page address',
    },
    {
      beyond: 'a page of another origin opened with a token',
      found: evidence({
        requests: [
          {
            url: `https://pay.example/?token=${SECRETS.access.value}`,
            resourceType: 'document',
            navigation: true,
          },
        ],
      }),
      place: 'a request to https://pay.example',
    },
    {
      beyond: 'a profile picture elsewhere with the access token',
      found: evidence({
        requests: [
          {
            url: `https://cdn.example/laura.png?token=${SECRETS.access.value}`,
            resourceType: 'image',
            navigation: false,
          },
        ],
      }),
      place: 'a request to https://cdn.example',
    },
    {
      beyond: 'a profile picture on the API origin with the refresh token',
      found: evidence({
        requests: [
          {
            url: `${API}/media/laura.png?token=${SECRETS.refresh.value}`,
            resourceType: 'image',
            navigation: false,
          },
        ],
      }),
      place: 'a request address',
    },
    {
      beyond: 'the refresh token in the address of a failed socket',
      found: evidence({
        consoleLines: [
          `WebSocket connection to 'ws://127.0.0.1:8000/ws/wallet/?token=${SECRETS.refresh.value}' failed: x`,
        ],
      }),
      place: 'a console line',
    },
    {
      beyond: 'the access token in the address of a failed socket to another origin',
      found: evidence({
        consoleLines: [
          `WebSocket connection to 'wss://evil.example/ws/?token=${SECRETS.access.value}' failed: x`,
        ],
      }),
      place: 'a console line',
    },
    {
      beyond: 'the access token in another request address on the API origin',
      found: evidence({ requests: [xhr(`${API}/api/user/?token=${SECRETS.access.value}`)] }),
      place: 'a request address',
    },
  ])('finds $beyond', ({ found, place }) => {
    const findings = auditSecrets(found, ALL, setup);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(` in ${place}: `);
  });

  it('masks every secret in the excerpt, also those it did not report first', () => {
    // Masked, this line has 50 characters. An excerpt reaches 60 before the match and 100 after,
    // so all three findings show it whole; a longer line could be cut and fail the check below.
    const line = `login ${SECRETS.password.value} with ${SECRETS.access.value} and pin ${SECRETS.pin.value}`;
    const findings = auditSecrets(evidence({ consoleLines: [line] }), ALL, setup);
    // The excerpts are identical, but each finding starts with its own kind, so removing
    // duplicates keeps all three.
    expect(findings).toHaveLength(3);
    for (const f of findings) {
      for (const s of [SECRETS.password, SECRETS.access, SECRETS.pin]) expect(f).not.toContain(s.value);
      expect(f).toContain('"login ‹password› with ‹access token› and pin ‹PIN›"');
    }
  });
});
