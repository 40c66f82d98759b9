/*
 * Checks that a reload waits for the store operations already under way. The store here leaves
 * each write and removal open until released and logs it on completion, while the reload subclass
 * records that log instead of reloading the window. Comparing the two shows what had finished at
 * the moment of the reload.
 */
import { describe, expect, it } from 'vitest';
import { WindowAppReload } from './app-reload';
import { TrackedDeviceStore } from './device-store';

/** A store whose writes finish only when the test lets them. */
class HeldStore extends TrackedDeviceStore {
  readonly finished: string[] = [];
  private readonly releases: (() => void)[] = [];

  async get<T>(): Promise<T | null> {
    return null;
  }
  release(): void {
    // `splice(0)` empties the list while handing it over, so each held operation is released once.
    this.releases.splice(0).forEach((release) => release());
  }
  protected write(key: string): Promise<void> {
    return this.hold('set ' + key);
  }
  protected delete(key: string): Promise<void> {
    return this.hold('remove ' + key);
  }
  private hold(what: string): Promise<void> {
    // The name is logged before the promise resolves, so code waiting on it already finds the
    // entry.
    return new Promise((resolve) =>
      this.releases.push(() => (this.finished.push(what), resolve())),
    );
  }
}

class RecordingReload extends WindowAppReload {
  readonly seen: string[][] = [];
  constructor(private readonly held: HeldStore) {
    super(held);
  }
  protected override reloadPage(): void {
    // Takes a copy, because `finished` goes on growing after the reload.
    this.seen.push([...this.held.finished]);
  }
}

describe('WindowAppReload', () => {
  it('reloads only after the writes and removals started before it have finished', async () => {
    const store = new HeldStore();
    const reload = new RecordingReload(store);
    void store.set('UserInfo', { _id: 's' });
    void store.remove('uid');
    const reloading = reload.reload();
    // Gives waiting code a turn, so a reload that did not wait would already be recorded.
    await Promise.resolve();
    expect(reload.seen).toEqual([]);
    store.release();
    await reloading;
    expect(reload.seen).toEqual([['set UserInfo', 'remove uid']]);
  });

  it('reloads at once when nothing is pending', async () => {
    const reload = new RecordingReload(new HeldStore());
    await reload.reload();
    expect(reload.seen).toHaveLength(1);
  });

  it('still reloads when a pending write fails', async () => {
    const store = new HeldStore();
    // Replaces the protected method on this one store; the bracket form gets past the access
    // check.
    store['write'] = () => Promise.reject(new Error('quota'));
    const reload = new RecordingReload(store);
    // The caller's own rejection is caught here so it does not surface as unhandled; the store
    // still tracks the failed write, and waiting for it must not reject.
    store.set('UserInfo', {}).catch(() => undefined);
    await reload.reload();
    expect(reload.seen).toHaveLength(1);
  });
});
