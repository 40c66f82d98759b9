/*
 * Checks the lazy overlay controller against a fake one whose loader is a spy, so that the number
 * of downloads can be counted. One test covers sharing a single load between calls, the other
 * recovery after a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadedOnFirstUse } from './overlays-on-first-use';

function controller(name: string) {
  return {
    create: vi.fn(async (options: { message: string }) => `${name}: ${options.message}`),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => undefined),
  };
}

describe('an overlay controller loaded on first use', () => {
  it('loads once, on the first call, and hands every call to the loaded controller', async () => {
    const loaded = controller('ionic');
    const load = vi.fn(async () => loaded);
    const lazy = new LoadedOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share one pending promise;
    // keeping only the finished controller would load twice.
    const shown = await Promise.all([lazy.create({ message: 'a' }), lazy.create({ message: 'b' })]);
    expect(shown).toEqual(['ionic: a', 'ionic: b']);
    expect(await lazy.dismiss('data', 'cancel', 'id-1')).toBe(true);
    expect(loaded.dismiss).toHaveBeenCalledWith('data', 'cancel', 'id-1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the download again after it failed, and the caller hears of the failure', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof controller>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(controller('second try'));
    const lazy = new LoadedOnFirstUse(load);

    await expect(lazy.create({ message: 'a' })).rejects.toThrow('offline');
    // The rejected promise must have been forgotten by now, or this call would fail with 'offline'
    // too.
    expect(await lazy.create({ message: 'b' })).toBe('second try: b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
