// Caps on what one caller may ask, and the server's time limits. Production values are the
// defaults (docs/sessions.md gives the reason for each); tests that deliberately hammer the
// service raise them through the service options.

export interface Limits {
  /** Wrong passwords per dealer and address answered at once; each further one waits longer. */
  loginSlowAfter: number;
  /** Wrong passwords per dealer and address after which that address is refused for him. */
  loginFailuresPerPair: number;
  /** Wrong passwords per dealer from all addresses before every attempt waits longer. */
  loginSpreadSlowAfter: number;
  /** The longest wait a dealer under a spread attack is given: never a hard lock. */
  loginSpreadMaxDelayMs: number;
  /** Wrong passwords per client address, whoever they name. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Wrong old passwords at a password change, per signed-in dealer, within `loginWindowMs`. */
  passwordChangeFailures: number;
  /** Data-changing requests per dealer per minute. */
  writesPerDealerPerMinute: number;
  /** Keys each limiter holds at most; past it the oldest are dropped. */
  limiterEntries: number;
  /** Open push streams per token; a further one ends the oldest (a reloaded page). */
  streamsPerToken: number;
  /** Open push streams per client address; a further one is refused. */
  streamsPerAddress: number;
  /** Open push streams in all; a further one is refused. */
  streamsTotal: number;
  /** A stream whose token no signed-in dealer holds is ended after this. */
  unboundStreamMs: number;
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket on which nothing moves is closed after this (push streams keep it moving). */
  connectionTimeoutMs: number;
  /** A session lasts this long after its last use. */
  sessionLifetimeMs: number;
  /** A session ends this long after its sign-in, however often it is used. */
  sessionMaxAgeMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  loginSlowAfter: 3,
  loginFailuresPerPair: 10,
  loginSpreadSlowAfter: 20,
  loginSpreadMaxDelayMs: MINUTE,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * MINUTE,
  passwordChangeFailures: 5,
  writesPerDealerPerMinute: 60,
  limiterEntries: 20_000,
  streamsPerToken: 4,
  streamsPerAddress: 10,
  streamsTotal: 1000,
  unboundStreamMs: MINUTE,
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 30_000,
  sessionLifetimeMs: 30 * DAY,
  sessionMaxAgeMs: 90 * DAY,
};

export interface Rule {
  windowMs: number;
  /** Events within a window that go through at once. */
  free: number;
  /** Events after which the key is refused until its window ends (Infinity: never). */
  refuseAfter: number;
  /** Past `free`, each event waits 1 s, 2 s, 4 s … after the last one, up to this. */
  maxDelayMs: number;
}

/** A plain cap: `limit` events per window, then nothing until it ends. */
const cap = (limit: number, windowMs: number): Rule => ({
  windowMs,
  free: limit,
  refuseAfter: limit,
  maxDelayMs: windowMs,
});

interface Entry {
  count: number;
  last: number;
  until: number;
}

/** Time buckets per window: the cap drops about this share of the oldest keys at once. */
const BUCKETS_PER_WINDOW = 8;

interface Bucket {
  start: number;
  entries: Map<string, Entry>;
}

/**
 * Counts events per key in windows that open at a key's first event. Keys are kept in time
 * buckets by when their window opened: a bucket whose windows have all ended is dropped whole,
 * and past the cap the oldest bucket goes. A lookup asks each of the few buckets once, so no
 * operation grows with the number of keys held (deleting one key at a time from the front of a
 * single map does: the iterator walks every hole left until the map is rebuilt).
 */
export class Limiter {
  private readonly buckets: Bucket[] = [];
  private held = 0;
  private readonly span: number;

  constructor(
    private readonly rule: Rule,
    private readonly maxEntries: number = DEFAULT_LIMITS.limiterEntries,
    private readonly now: () => number = Date.now,
  ) {
    this.span = Math.max(1, rule.windowMs / BUCKETS_PER_WINDOW);
  }

  /** Keys held, some of them perhaps expired but not yet dropped with their bucket. */
  get size(): number {
    return this.held;
  }

  /** Seconds the key must wait before its next event, or 0 when it may go on now. */
  waitFor(key: string): number {
    const now = this.now();
    this.expire(now);
    const entry = this.find(key, now);
    if (!entry || entry.count < this.rule.free) return 0;
    const until =
      entry.count >= this.rule.refuseAfter
        ? entry.until
        : entry.last + Math.min(this.rule.maxDelayMs, SECOND * 2 ** (entry.count - this.rule.free));
    return until > now ? Math.max(1, Math.ceil((until - now) / SECOND)) : 0;
  }

  /** Counts one event. */
  hit(key: string): void {
    const now = this.now();
    this.expire(now);
    let entry = this.find(key, now);
    if (!entry) {
      if (this.held >= this.maxEntries) this.dropOldest();
      let current = this.buckets.at(-1);
      if (!current || current.start + this.span <= now) {
        current = { start: now, entries: new Map() };
        this.buckets.push(current);
      }
      entry = { count: 0, last: now, until: now + this.rule.windowMs };
      // A key whose earlier window ended has its old entry in an older bucket: replaced here.
      if (!current.entries.has(key)) this.held += 1;
      current.entries.set(key, entry);
    }
    entry.count += 1;
    entry.last = now;
  }

  /** Counts one event unless the key must wait; answers the wait in seconds. */
  take(key: string): number {
    const wait = this.waitFor(key);
    if (wait === 0) this.hit(key);
    return wait;
  }

  /** Takes back one counted event (one that turned out not to be a failure). */
  forgive(key: string): void {
    const entry = this.find(key, this.now());
    if (entry && entry.count > 0) entry.count -= 1;
  }

  reset(key: string): void {
    for (const bucket of this.buckets) if (bucket.entries.delete(key)) this.held -= 1;
  }

  /** The key's live entry: the newest one, since a key gets a new one only once its last ended. */
  private find(key: string, now: number): Entry | undefined {
    for (let i = this.buckets.length - 1; i >= 0; i -= 1) {
      const entry = this.buckets[i]!.entries.get(key);
      if (entry) return entry.until > now ? entry : undefined;
    }
    return undefined;
  }

  private expire(now: number): void {
    while (
      this.buckets.length > 0 &&
      this.buckets[0]!.start + this.span + this.rule.windowMs <= now
    )
      this.dropOldest();
  }

  private dropOldest(): void {
    const oldest = this.buckets.shift();
    if (oldest) this.held -= oldest.entries.size;
  }
}

/** The limiters of a service, made from its limits. */
export function limitersFor(limits: Limits) {
  const window = limits.loginWindowMs;
  const entries = limits.limiterEntries;
  return {
    /** One address guessing at one dealer (or one login text that names nobody). */
    loginByPair: new Limiter(
      {
        windowMs: window,
        free: limits.loginSlowAfter,
        refuseAfter: limits.loginFailuresPerPair,
        maxDelayMs: window,
      },
      entries,
    ),
    /** Every address guessing at one dealer: slowed, never locked. */
    loginByDealer: new Limiter(
      {
        windowMs: window,
        free: limits.loginSpreadSlowAfter,
        refuseAfter: Infinity,
        maxDelayMs: limits.loginSpreadMaxDelayMs,
      },
      entries,
    ),
    /** One address guessing at many dealers. */
    loginByAddress: new Limiter(cap(limits.loginFailuresPerAddress, window), entries),
    passwordChange: new Limiter(cap(limits.passwordChangeFailures, window), entries),
    writes: new Limiter(cap(limits.writesPerDealerPerMinute, MINUTE), entries),
  };
}

export type Limiters = ReturnType<typeof limitersFor>;
