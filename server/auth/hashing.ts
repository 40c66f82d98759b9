import { HttpError } from '../errors';
import type { Settings } from '../settings';
import { HashQueue, HashQueueFull } from './hash-queue';
import { dummyPasswordHash, hashPassword, measureHashMs, verifyPassword } from './passwords';

/** Every password hash of the server, through one bounded queue. */
export interface Hashing {
  /** A hash at the current cost; 503 when the queue is too long. */
  hash(password: string): Promise<string>;
  /**
   * Checks the password against `stored`, or, when no account matched, against a hash of the
   * same cost, so that both take as long; 503 when the queue is too long.
   */
  verify(password: string, stored: string | undefined): Promise<boolean>;
  /** A hash at the current cost if the queue has room, else undefined: for upgrades that can wait. */
  hashIfRoom(password: string): Promise<string | undefined>;
}

const busy = (retryAfterSeconds: number) =>
  new HttpError(503, 'The server is busy checking passwords; try again in a moment', {
    'retry-after': String(retryAfterSeconds),
  });

export function createHashing(settings: Settings): Hashing {
  const queue = new HashQueue(
    settings.hashParallel,
    settings.hashMaxWaitMs,
    measureHashMs(settings.scrypt),
  );
  const queued = async <T>(job: () => Promise<T>): Promise<T> => {
    try {
      return await queue.run(job);
    } catch (err) {
      if (err instanceof HashQueueFull) throw busy(err.retryAfterSeconds);
      throw err;
    }
  };
  return {
    hash: (password) => queued(() => hashPassword(password, settings.scrypt)),
    verify: (password, stored) =>
      queued(async () =>
        verifyPassword(password, stored ?? (await dummyPasswordHash(settings.scrypt))),
      ),
    hashIfRoom: (password) =>
      queue
        .run(() => hashPassword(password, settings.scrypt))
        .catch((err: unknown) => {
          if (err instanceof HashQueueFull) return undefined;
          throw err;
        }),
  };
}
