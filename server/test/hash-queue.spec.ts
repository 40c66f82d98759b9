import { describe, expect, it } from 'vitest';
import { HashQueue, HashQueueFull } from '../auth/hash-queue';

/** A job that runs until `finish` is called. */
function heldJob(log: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    job: async () => {
      log.push(`start ${name}`);
      await done;
      log.push(`end ${name}`);
      return name;
    },
    finish,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hash queue', () => {
  it('runs at most its slots at once, the others in their order of arrival', async () => {
    const log: string[] = [];
    const queue = new HashQueue(2, 10_000, 1);
    const jobs = ['a', 'b', 'c', 'd'].map((name) => heldJob(log, name));
    const results = jobs.map((j) => queue.run(j.job));
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    jobs[1]!.finish();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'end b', 'start c']);
    jobs.forEach((j) => j.finish());
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
    expect(queue.expectedWaitMs()).toBe(0);
  });

  it('refuses at once a job that would wait longer than allowed, with the wait in seconds', async () => {
    let t = 0;
    // One slot, 400 ms per job: a job queued behind n others waits (n + 1) x 400 ms.
    const queue = new HashQueue(1, 1000, 400, () => t);
    const log: string[] = [];
    const held = heldJob(log, 'running');
    const running = queue.run(held.job);
    const second = queue.run(async () => 'second'); // waits 400 ms
    const third = queue.run(async () => 'third'); // waits 800 ms
    expect(queue.expectedWaitMs()).toBe(1200);
    await expect(queue.run(async () => 'fourth')).rejects.toEqual(new HashQueueFull(2));
    t = 400;
    held.finish();
    expect(await Promise.all([running, second, third])).toEqual(['running', 'second', 'third']);
  });

  it('bases its estimate on the recent job times', async () => {
    const queue = new HashQueue(1, 1000, 2000, () => 0);
    const log: string[] = [];
    const hold = async (name: string, whileHeld: () => Promise<void>) => {
      const held = heldJob(log, name);
      const running = queue.run(held.job);
      await whileHeld();
      held.finish();
      await running;
    };
    await hold('slow', () =>
      expect(queue.run(async () => 'refused')).rejects.toBeInstanceOf(HashQueueFull),
    );
    // Jobs of 0 ms: each one takes a fifth off the estimate.
    for (let i = 0; i < 3; i++) await queue.run(async () => undefined);
    let admitted: Promise<string> | undefined;
    await hold('fast', async () => {
      expect(queue.expectedWaitMs()).toBeCloseTo(2000 * 0.8 ** 4);
      admitted = queue.run(async () => 'admitted');
    });
    await expect(admitted).resolves.toBe('admitted');
  });

  it('frees the slot of a job that fails', async () => {
    const queue = new HashQueue(1, 10_000, 1);
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(queue.expectedWaitMs()).toBe(0);
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
