import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { Limits } from './limits';

// A session is started by a successful sign-in. The browser holds a random id in an HttpOnly
// cookie; the database holds only its SHA-256, so a copy of the database opens no session.

export const SESSION_COOKIE = 'dd_session';

/** Kept across a scenario reset: the dealers are the same in every scenario. */
const SESSIONS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS sessions (
    hash TEXT PRIMARY KEY,
    dealer_pk INTEGER NOT NULL,
    devicetoken TEXT NOT NULL DEFAULT '',
    created INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_by_dealer ON sessions (dealer_pk);`;

/** The dealer a request speaks for. */
export interface Dealer {
  pk: number;
  customer_code: string;
}

export interface Session {
  hash: string;
  dealer: Dealer;
  /** The push token its sign-in bound, unbound again at logout. */
  devicetoken: string;
  /** True when its last use was recorded long enough ago to be recorded again. */
  stale: boolean;
  /** How long its cookie is to be kept from now: the sliding time, or less near its end. */
  remainingMs: number;
}

// Recording every use would write (and, with synchronous=FULL, sync) on every read.
const TOUCH_EVERY_MS = 60 * 60_000;

export function sessionHash(id: string): string {
  return createHash('sha256').update(id, 'utf8').digest('hex');
}

function statements(db: Database) {
  return {
    insert: db.prepare<[string, number, string, number, number]>(
      `INSERT INTO sessions (hash, dealer_pk, devicetoken, created, last_used)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    byHash: db.prepare<
      [string],
      {
        dealer_pk: number;
        customer_code: string;
        devicetoken: string;
        created: number;
        last_used: number;
      }
    >(
      `SELECT s.dealer_pk, d.customer_code, s.devicetoken, s.created, s.last_used
       FROM sessions s JOIN dealers d ON d.pk = s.dealer_pk WHERE s.hash = ?`,
    ),
    touch: db.prepare<[number, string]>('UPDATE sessions SET last_used = ? WHERE hash = ?'),
    end: db.prepare<[string]>('DELETE FROM sessions WHERE hash = ?'),
    endOthers: db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE dealer_pk = ? AND hash <> ?',
    ),
    endExpired: db.prepare<[number, number]>(
      'DELETE FROM sessions WHERE last_used < ? OR created < ?',
    ),
    holding: db.prepare<[number, string, number, number], number>(
      `SELECT 1 FROM sessions
       WHERE dealer_pk = ? AND devicetoken = ? AND last_used >= ? AND created >= ?`,
    ),
    bound: db.prepare<[string, number, number], number>(
      `SELECT 1 FROM sessions s JOIN dealers d ON d.pk = s.dealer_pk AND d.devicetoken = s.devicetoken
       WHERE s.devicetoken = ? AND s.last_used >= ? AND s.created >= ?`,
    ),
  };
}

export class Sessions {
  // Prepared on first use: the dealers table they join is made by the first seeding.
  private prepared: ReturnType<typeof statements> | undefined;

  private readonly lifetimeMs: number;
  private readonly maxAgeMs: number;

  constructor(
    private readonly db: Database,
    limits: Pick<Limits, 'sessionLifetimeMs' | 'sessionMaxAgeMs'>,
    private readonly now: () => number = Date.now,
  ) {
    this.lifetimeMs = limits.sessionLifetimeMs;
    this.maxAgeMs = limits.sessionMaxAgeMs;
    db.exec(SESSIONS_SCHEMA);
  }

  private get q() {
    return (this.prepared ??= statements(this.db));
  }

  /** Starts a session for the dealer and answers its id, which only the cookie holds. */
  start(dealerPk: number, devicetoken: string): string {
    const now = this.now();
    this.q.endExpired.run(now - this.lifetimeMs, now - this.maxAgeMs);
    const id = randomBytes(32).toString('base64url');
    this.q.insert.run(sessionHash(id), dealerPk, devicetoken, now, now);
    return id;
  }

  find(id: string): Session | undefined {
    const hash = sessionHash(id);
    const row = this.q.byHash.get(hash);
    if (!row) return undefined;
    const now = this.now();
    // Sliding, and also absolute: a stolen cookie in steady use still dies in time.
    if (row.last_used + this.lifetimeMs < now || row.created + this.maxAgeMs < now) {
      this.q.end.run(hash);
      return undefined;
    }
    return {
      hash,
      dealer: { pk: row.dealer_pk, customer_code: row.customer_code },
      devicetoken: row.devicetoken,
      stale: now - row.last_used >= TOUCH_EVERY_MS,
      remainingMs: this.remainingMs(row.created, now),
    };
  }

  /** How long a cookie for a session started at `created` should be kept. */
  remainingMs(created: number, now: number = this.now()): number {
    return Math.max(0, Math.min(this.lifetimeMs, created + this.maxAgeMs - now));
  }

  touch(hash: string): void {
    this.q.touch.run(this.now(), hash);
  }

  end(hash: string): void {
    this.q.end.run(hash);
  }

  /** Whether a live session of the dealer was started with this push token. */
  holdsToken(dealerPk: number, token: string): boolean {
    if (!token) return false;
    const now = this.now();
    return (
      this.q.holding.get(dealerPk, token, now - this.lifetimeMs, now - this.maxAgeMs) !== undefined
    );
  }

  /** Whether a live sign-in holds the token that its dealer is still bound to. */
  isBound(token: string): boolean {
    const now = this.now();
    return this.q.bound.get(token, now - this.lifetimeMs, now - this.maxAgeMs) !== undefined;
  }

  /** After a password change, every other device must sign in with the new one. */
  endOthers(dealerPk: number, keep: string): void {
    this.q.endOthers.run(dealerPk, keep);
  }
}

export interface CookieOptions {
  /** Over https, or always when the cookie must travel cross-site (SameSite=None). */
  secure: boolean;
  /** Strict for a build served by the service itself; None for a build on another site. */
  sameSite: 'strict' | 'none';
}

/** What @fastify/cookie is asked to write: HttpOnly, the whole site, seconds to live. */
export function sessionCookie(maxAgeMs: number, options: CookieOptions) {
  return {
    httpOnly: true,
    path: '/',
    maxAge: Math.floor(maxAgeMs / 1000),
    sameSite: options.sameSite,
    secure: options.secure || options.sameSite === 'none',
  } as const;
}
