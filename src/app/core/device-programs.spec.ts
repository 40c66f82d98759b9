/*
 * Checks how the device's program list is read from and written to the store, using an in-memory
 * store whose raw values the tests inspect. Reading must yield only real programs, or null when
 * there is no list. Writing must keep foreign entries in place, and must set an unreadable value
 * aside before replacing it. Failures of the store are injected with spies and must come back as
 * false, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceCode } from './api/records';
import { readDevicePrograms, storeDevicePrograms } from './device-programs';
import { MemoryDeviceStore } from './platform/device-store';

/**
 * The fixtures differ only in their name, so a wrong order or a lost entry shows up in the
 * comparison.
 */
const program = (FileName: string): DeviceCode => ({ FileName, Code: '', Xml: '<xml></xml>' });
const A = program('A');
const B = program('B');
const NEW = program('New');
/**
 * A record, but its name is a number, so it does not count as a program.
 */
const NAMELESS = { FileName: 7, Code: '', Xml: '' };

describe('device programs in the store', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing', undefined, null],
    ['a list', [A, B], [A, B]],
    ['the JSON text of a list', JSON.stringify([A, B]), [A, B]],
    ['a list with entries that are no programs', [null, A, 5, 'B', NAMELESS, [B], B], [A, B]],
    ['an object', { 0: A }, null],
    ['the JSON text of an object', JSON.stringify({ FileName: 'A' }), null],
    ['a text that is no JSON', 'A, B', null],
    ['a number', 3, null],
  ])('reading %s yields its programs', async (_name, stored, programs) => {
    const store = new MemoryDeviceStore(stored === undefined ? {} : { DeviceCodes: stored });
    expect(await readDevicePrograms(store)).toEqual(programs);
  });

  // Columns: stored value, programs to save, expected list. In the replaced case one program
  // stands before the 5, so A goes first, then 5, and the remaining NEW is appended.
  it.each([
    ['unchanged', [null, A, 5, B, 'x'], [A, B], [null, A, 5, B, 'x']],
    ['with one added', [A, null], [A, B], [A, null, B]],
    ['with one replaced', [A, 5, B], [A, NEW], [A, 5, NEW]],
    ['with one deleted', [A, 5, B, null], [A], [A, 5, null]],
    ['with the last one deleted', [null, A], [], [null]],
    ['read from a JSON text', JSON.stringify([A, null]), [A, NEW], [A, null, NEW]],
  ])('entries that are no programs stay in place: %s', async (_name, stored, programs, kept) => {
    const store = new MemoryDeviceStore({ DeviceCodes: stored });
    expect(await storeDevicePrograms(store, programs)).toBe(true);
    expect(store.values.get('DeviceCodes')).toEqual(kept);
    // A list, even one held as JSON text, is readable, so nothing is set aside.
    expect(store.values.has('DeviceCodes.unreadable')).toBe(false);
  });

  // The 0 shows that only null counts as nothing stored; a falsy value is kept aside too.
  it.each([
    ['an object', { FileName: 'A', Code: '' }],
    ['a text that is no list', 'A, B'],
    ['a number', 0],
  ])('a stored value that is %s is kept aside before it is replaced', async (_name, value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The older kept value is there to show that a newly found unreadable value overwrites it.
    const store = new MemoryDeviceStore({ DeviceCodes: value, 'DeviceCodes.unreadable': 'older' });
    expect(await storeDevicePrograms(store, [NEW])).toBe(true);
    expect(store.values.get('DeviceCodes')).toEqual([NEW]);
    expect(store.values.get('DeviceCodes.unreadable')).toEqual(value);
    expect(log.mock.calls.flat().join(' ')).toContain('"DeviceCodes.unreadable"');

    // Once replaced by a list, the kept value stays as it is.
    expect(await storeDevicePrograms(store, [NEW, A])).toBe(true);
    expect(store.values.get('DeviceCodes.unreadable')).toEqual(value);
  });

  it('replaces nothing when the value cannot be kept aside or read first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unreadable = { FileName: 'A' };
    const store = new MemoryDeviceStore({ DeviceCodes: unreadable });
    // Only the first write fails, and that is the one that sets the value aside; the recorded keys
    // then prove that the list itself was never written.
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota'));
    expect(await storeDevicePrograms(store, [NEW])).toBe(false);
    expect(set.mock.calls.map(([key]) => key)).toEqual(['DeviceCodes.unreadable']);

    // With the read failing, the stored content is unknown, so the save must stop before any
    // write.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('closed'));
    expect(await storeDevicePrograms(store, [NEW])).toBe(false);
    expect(store.values.get('DeviceCodes')).toEqual(unreadable);
  });
});
