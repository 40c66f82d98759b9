import type { RateLimit } from './settings';

/**
 * Counts events per key in fixed windows. Kept in memory: a restart forgets the counts, which
 * only ever lets a few more attempts through.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event; answers the seconds to wait when it is past the limit, else 0. */
  hit(key: string): number {
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || t >= w.resetAt) {
      if (this.windows.size > 10_000) this.sweep(t);
      w = { count: 0, resetAt: t + this.limit.windowMs };
      this.windows.set(key, w);
    }
    w.count += 1;
    return w.count > this.limit.max ? Math.max(1, Math.ceil((w.resetAt - t) / 1000)) : 0;
  }

  /**
   * Counts one event only while the key is below the limit, so that however many arrive at once
   * at most `max` get through in a window; answers the seconds to wait when none is left, else 0.
   */
  reserve(key: string): number {
    const t = this.now();
    const w = this.windows.get(key);
    if (w && t < w.resetAt && w.count >= this.limit.max) {
      return Math.max(1, Math.ceil((w.resetAt - t) / 1000));
    }
    this.hit(key);
    return 0;
  }

  /** Gives back an event counted by `reserve` that turned out not to count (a log-in that succeeded). */
  release(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count -= 1;
  }

  private sweep(t: number): void {
    for (const [key, w] of this.windows) if (t >= w.resetAt) this.windows.delete(key);
  }
}
