/** Refusal of a job that would wait too long; `retryAfterSeconds` is the expected wait. */
export class HashQueueFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too many password checks waiting');
  }
}

// Weight of the latest job in the running estimate of a job's time.
const LATEST_WEIGHT = 0.2;

/**
 * Runs at most `slots` jobs at once, the others in their order of arrival. A job that would wait
 * longer than `maxWaitMs` (estimated from the recent job time, the jobs ahead and the slots) is
 * refused at once with `HashQueueFull` rather than held.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaitMs: number,
    private jobMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** How long a job queued now would wait before it starts. */
  expectedWaitMs(): number {
    if (this.running < this.slots) return 0;
    return (this.jobMs * (this.waiting.length + 1)) / this.slots;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    const wait = this.expectedWaitMs();
    if (wait > this.maxWaitMs) throw new HashQueueFull(Math.max(1, Math.ceil(wait / 1000)));
    if (this.running < this.slots) this.running += 1;
    // A finished job hands its slot straight to the next one.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    const started = this.clock();
    try {
      return await job();
    } finally {
      const took = this.clock() - started;
      this.jobMs = (1 - LATEST_WEIGHT) * this.jobMs + LATEST_WEIGHT * took;
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
