// Caps on what one caller may ask, and the server's time limits. Production values are the
// defaults; tests that deliberately hammer the service raise them through the service options.

export interface Limits {
  /** Wrong passwords per customer code (or login text) within `loginWindowMs`. */
  loginFailuresPerCode: number;
  /** Wrong passwords per client address within `loginWindowMs`. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Data-changing requests per dealer per minute. */
  writesPerDealerPerMinute: number;
  /** Open push streams per token; a further one ends the oldest (a reloaded page). */
  streamsPerToken: number;
  /** Open push streams in all; a further one is refused. */
  streamsTotal: number;
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket on which nothing moves is closed after this (push streams keep it moving). */
  connectionTimeoutMs: number;
  /** A session lasts this long after its last use. */
  sessionLifetimeMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerCode: 10,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * MINUTE,
  writesPerDealerPerMinute: 60,
  streamsPerToken: 4,
  streamsTotal: 1000,
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 30_000,
  sessionLifetimeMs: 30 * DAY,
};

/**
 * Counts events per key in fixed windows. Memory stays bounded: expired keys are swept once the
 * table grows, so a flood of made-up codes cannot grow it for ever.
 */
export class RateLimiter {
  private readonly counts = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key may be used again, or 0 when it is under its limit. */
  blockedFor(key: string): number {
    const entry = this.counts.get(key);
    const now = this.now();
    if (!entry || entry.until <= now || entry.count < this.limit) return 0;
    return Math.max(1, Math.ceil((entry.until - now) / 1000));
  }

  /** Counts one event; answers the wait in seconds when this one is over the limit. */
  hit(key: string): number {
    const now = this.now();
    let entry = this.counts.get(key);
    if (!entry || entry.until <= now) {
      if (this.counts.size >= 10_000) this.sweep(now);
      entry = { count: 0, until: now + this.windowMs };
      this.counts.set(key, entry);
    }
    entry.count += 1;
    return entry.count > this.limit ? Math.max(1, Math.ceil((entry.until - now) / 1000)) : 0;
  }

  /** Takes back one counted event (one that turned out not to be a failure). */
  forgive(key: string): void {
    const entry = this.counts.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.counts) if (entry.until <= now) this.counts.delete(key);
  }
}
