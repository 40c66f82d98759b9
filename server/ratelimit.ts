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

  /** Whether the key is already past the limit, without counting. */
  blocked(key: string): number {
    const t = this.now();
    const w = this.windows.get(key);
    return w && t < w.resetAt && w.count >= this.limit.max
      ? Math.max(1, Math.ceil((w.resetAt - t) / 1000))
      : 0;
  }

  private sweep(t: number): void {
    for (const [key, w] of this.windows) if (t >= w.resetAt) this.windows.delete(key);
  }
}
