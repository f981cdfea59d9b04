import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The seeded data: collections of records as the fixtures give them. Route modules read and change it. */
export type SeedData = Record<string, unknown[]> & { users: SeedUser[] };

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  password: string;
  groups: string[];
  [key: string]: unknown;
}

/** A session's access token; it stays known after it expires so the double can answer 401 for it. */
export interface AccessToken {
  userId: number;
  expired: boolean;
}

/** A message the platform would e-mail: a PIN, an account-confirmation key or a password-reset link. */
export interface Mail {
  to: string;
  kind: string;
  value: string;
  at: number;
}

/** A fault to apply to the next matching call (or the next N), set through the control API. */
export interface Fault {
  /** HTTP method to match; any when absent. */
  method?: string;
  /** Exact path, or a prefix when it ends with "*". Socket faults use the channel path ("/ws/wallet/"). */
  path: string;
  /** Answer with this status (and `body`, JSON) instead of the route's answer. */
  status?: number;
  body?: unknown;
  /** With `status`: the route runs, and its own answer goes out under that status instead. */
  routeAnswers?: boolean;
  /** Answer with a body that claims JSON but does not parse. */
  malformed?: boolean;
  /** Wait this long before answering (or before the route runs). */
  delayMs?: number;
  /**
   * Close the connection without an answer; for a socket channel, accept and then drop the socket, or drop
   * it instead of handling the frame.
   */
  drop?: boolean;
  /** Reset the connection as soon as the request arrives, before it is read: the phone sees it refused. */
  refuse?: boolean;
  /**
   * The route runs, and its JSON answer comes back with every value of the wrong kind: texts become numbers,
   * numbers and booleans texts, lists objects keyed by position. A file answer comes back as a JSON
   * document in its place, under the file's status.
   */
  mistyped?: boolean;
  /** How many matching calls it applies to; 1 when absent. */
  times?: number;
  /** How many matching calls (or frames) pass untouched before it applies: a road's later call of one path. */
  skip?: number;
  /**
   * After its last use it goes on applying to matching calls for this long: a browser repeats a request
   * whose connection was reset or closed on its own at once, which must meet the same fault.
   */
  forMs?: number;
  /** How many calls it has met so far (set by the double): a road may stop before the last of `times`. */
  met?: number;

  // Socket channels. `status` refuses the upgrade with that status; `delayMs` holds the handshake (or the
  // frame); `malformed` sends a frame that is no JSON and `body` sends that frame (text or JSON), either of
  // them before the greeting (or before the frame's answer), which then follows as usual.
  /** "connect" (the default): the next connection; "frame": the next frame a client sends on an open one. */
  on?: 'connect' | 'frame';
  /** The channel never hears of the connection (no greeting, no answers) or of the frame; the socket stays open. */
  silent?: boolean;
  /** Close with a close handshake: right after the greeting, or instead of handling the frame. */
  close?: boolean;
}

/** What a secret is, as the end-to-end leak audit names it. */
export type SecretKind =
  | 'access token'
  | 'refresh token'
  | 'sign-in provider token'
  | 'password'
  | 'PIN'
  | 'card number'
  | 'CVC'
  | 'signature'
  | 'e-mailed key';

/** A secret the double handed out, holds or was sent, for the end-to-end leak audit. */
export interface KnownSecret {
  kind: SecretKind;
  value: string;
}

// Fields of request bodies and socket frames whose text is a secret, by field name; "number" only inside a
// "card" object.
const SENT_SECRET_FIELDS: Record<string, SecretKind> = {
  password: 'password',
  password1: 'password',
  password2: 'password',
  old_password: 'password',
  new_password1: 'password',
  new_password2: 'password',
  second_password: 'PIN',
  pin: 'PIN',
  signature: 'signature',
  cvc: 'CVC',
};

const seedUrl = new URL('./fixtures/seed.json', import.meta.url);

function loadSeed(): SeedData {
  return JSON.parse(readFileSync(seedUrl, 'utf8')) as SeedData;
}

function newToken(prefix: string): string {
  return `${prefix}${randomBytes(18).toString('base64url')}`;
}

/** The double's whole in-memory state; `reset` brings it back to the seed. */
export class BackendState {
  data: SeedData = loadSeed();
  readonly accessTokens = new Map<string, AccessToken>();
  readonly refreshTokens = new Map<string, number>();
  mail: Mail[] = [];
  faults: (Fault & { until?: number })[] = [];
  /** Every secret handed out or sent to the double (tokens, passwords, PINs...), for the leak audit. */
  readonly issuedSecrets = new Map<string, SecretKind>();
  /** The bodies of the error reports the app sent (envelopes as received), oldest first. */
  errorReports: string[] = [];

  reset(): void {
    this.data = loadSeed();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.mail = [];
    this.faults = [];
    this.issuedSecrets.clear();
    this.errorReports = [];
  }

  user(id: number): SeedUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByLogin(login: string): SeedUser | undefined {
    const l = login.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === l || u.username.toLowerCase() === l);
  }

  /** A fresh access and refresh token pair for the user. */
  issueTokens(userId: number): { access: string; refresh: string } {
    const access = newToken('acc.');
    const refresh = newToken('ref.');
    this.accessTokens.set(access, { userId, expired: false });
    this.refreshTokens.set(refresh, userId);
    this.issuedSecrets.set(access, 'access token').set(refresh, 'refresh token');
    return { access, refresh };
  }

  /** A new access token for a known refresh token, or undefined. */
  renewAccess(refresh: string): string | undefined {
    const userId = this.refreshTokens.get(refresh);
    if (userId === undefined) return undefined;
    const access = newToken('acc.');
    this.accessTokens.set(access, { userId, expired: false });
    this.issuedSecrets.set(access, 'access token');
    return access;
  }

  /** The user of a valid (known, unexpired) access token. */
  userOfToken(access: string | undefined | null): SeedUser | undefined {
    if (!access) return undefined;
    const t = this.accessTokens.get(access);
    if (!t || t.expired) return undefined;
    return this.user(t.userId);
  }

  /** Marks one token, or every access token of a user, as expired; returns how many it expired. */
  expire(o: { token?: string; userId?: number }): number {
    let n = 0;
    for (const [token, t] of this.accessTokens) {
      if ((o.token !== undefined && token === o.token) || (o.userId !== undefined && t.userId === o.userId)) {
        if (!t.expired) n++;
        t.expired = true;
      }
    }
    return n;
  }

  sendMail(to: string, kind: string, value: string): void {
    this.mail.push({ to, kind, value, at: Date.now() });
    this.issuedSecrets.set(value, kind === 'pin' ? 'PIN' : 'e-mailed key');
  }

  lastMail(o: { to?: string; kind?: string }): Mail | undefined {
    for (let i = this.mail.length - 1; i >= 0; i--) {
      const m = this.mail[i]!;
      if (
        (o.to === undefined || m.to.toLowerCase() === o.to.toLowerCase()) &&
        (o.kind === undefined || m.kind === o.kind)
      ) {
        return m;
      }
    }
    return undefined;
  }

  /**
   * Takes the first fault that matches the call, counting it down. `on` picks a socket channel's faults of
   * its connections or of its frames; a REST call takes only connection faults.
   */
  takeFault(method: string, path: string, on: 'connect' | 'frame' = 'connect'): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.on ?? 'connect') === on &&
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.skip) {
      this.faults[i] = { ...f, skip: f.skip - 1 };
      return undefined;
    }
    const left = (f.times ?? 1) - 1;
    if (left > 0) this.faults[i] = { ...f, times: left, met: (f.met ?? 0) + 1 };
    else if (f.forMs) {
      const until = f.until ?? Date.now() + f.forMs;
      if (Date.now() <= until) this.faults[i] = { ...f, until };
      else {
        this.faults.splice(i, 1);
        return this.takeFault(method, path, on);
      }
    } else this.faults.splice(i, 1);
    return f;
  }

  /** Remembers a secret (the first kind given to a text stays its kind). Empty texts are no secret. */
  rememberSecret(kind: SecretKind, value: string): void {
    if (value !== '' && !this.issuedSecrets.has(value)) this.issuedSecrets.set(value, kind);
  }

  /**
   * Remembers the secrets of a body or frame the app sent: passwords, PINs, signatures and card data by their
   * field names, at any depth.
   */
  rememberSentSecrets(value: unknown, field = ''): void {
    if (typeof value === 'string') {
      const kind = field === 'card.number' ? 'card number' : SENT_SECRET_FIELDS[field];
      if (kind) this.rememberSecret(kind, kind === 'card number' ? value.replace(/[\s-]/g, '') : value);
    } else if (Array.isArray(value)) {
      for (const v of value) this.rememberSentSecrets(v, field);
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value))
        this.rememberSentSecrets(v, field === 'card' && k === 'number' ? 'card.number' : k);
    }
  }

  secrets(): KnownSecret[] {
    const out = new Map(this.issuedSecrets);
    for (const u of this.data.users) if (u.password && !out.has(u.password)) out.set(u.password, 'password');
    return [...out].map(([value, kind]) => ({ kind, value }));
  }
}
