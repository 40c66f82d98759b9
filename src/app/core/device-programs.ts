import { DeviceCode, isRecord } from './api/records';
import { DeviceStore } from './platform/device-store';

export const DEVICE_CODES_KEY = 'DeviceCodes';
/** Where a stored value that is no list is kept before the first save replaces it. */
const UNREADABLE_DEVICE_CODES_KEY = 'DeviceCodes.unreadable';

function sameProgram(a: DeviceCode, b: DeviceCode): boolean {
  return a.FileName === b.FileName && a.Code === b.Code && a.Xml === b.Xml && a.Device === b.Device;
}

/** An entry of the stored list that can be shown and opened: a record with a name. */
function isDeviceProgram(entry: unknown): entry is DeviceCode {
  return isRecord(entry) && typeof entry['FileName'] === 'string';
}

/** The stored list: the value itself, or the list that a JSON text of one holds. */
function storedList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The programs in memory, with the stored entries that are no programs put back where they stood:
 * each after as many programs as stood before it.
 */
function withOtherEntries(programs: DeviceCode[], stored: unknown[]): unknown[] {
  const list: unknown[] = [];
  let programsBefore = 0;
  let next = 0;
  for (const entry of stored) {
    if (isDeviceProgram(entry)) {
      programsBefore++;
      continue;
    }
    while (next < programsBefore && next < programs.length) list.push(programs[next++]);
    list.push(entry);
  }
  list.push(...programs.slice(next));
  return list;
}

/**
 * The program that the workspace has open, in a list read anew from the store (whose elements are
 * copies): the element at the position it held before, when that one is equal to it. Undefined when
 * it is no longer there; it is then saved as a new entry, never over another program, not even
 * over an identical twin.
 */
export function openProgramAfterReading(
  before: DeviceCode[],
  stored: DeviceCode[],
  open: DeviceCode,
): DeviceCode | undefined {
  const position = before.indexOf(open);
  const candidate = position >= 0 ? stored[position] : undefined;
  return candidate && sameProgram(candidate, open) ? candidate : undefined;
}

/**
 * Stores the whole list; a failed write is logged and yields false (memory keeps the change).
 * What the store held and the list does not show is not lost: entries that are no programs stay in
 * the list, and a value that is no list at all is first kept under its own key.
 */
export async function storeDevicePrograms(
  store: DeviceStore,
  programs: DeviceCode[],
): Promise<boolean> {
  try {
    const stored = await store.get<unknown>(DEVICE_CODES_KEY);
    const list = storedList(stored);
    if (list === undefined && stored !== null) {
      await store.set(UNREADABLE_DEVICE_CODES_KEY, stored);
      console.log(
        `${DEVICE_CODES_KEY} held no list of programs; that value is kept under "${UNREADABLE_DEVICE_CODES_KEY}"`,
      );
    }
    // The entries that are no programs go back as they were read, whatever they are.
    await store.set(DEVICE_CODES_KEY, withOtherEntries(programs, list ?? []) as DeviceCode[]);
    return true;
  } catch (err) {
    console.log(err);
    return false;
  }
}

/**
 * The programs of the stored list (entries that are no programs are left out), or null when none
 * is stored or it cannot be read.
 */
export async function readDevicePrograms(store: DeviceStore): Promise<DeviceCode[] | null> {
  try {
    const list = storedList(await store.get<unknown>(DEVICE_CODES_KEY));
    return list ? list.filter(isDeviceProgram) : null;
  } catch (err) {
    console.log(err);
    return null;
  }
}
