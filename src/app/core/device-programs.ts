import { DeviceCode } from './api/records';
import { DeviceStore } from './platform/device-store';

export const DEVICE_CODES_KEY = 'DeviceCodes';

function sameProgram(a: DeviceCode, b: DeviceCode): boolean {
  return a.FileName === b.FileName && a.Code === b.Code && a.Xml === b.Xml && a.Device === b.Device;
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

/** Stores the whole list; a failed write is logged and yields false (memory keeps the change). */
export function storeDevicePrograms(store: DeviceStore, list: DeviceCode[]): Promise<boolean> {
  return store.set(DEVICE_CODES_KEY, list).then(
    () => true,
    (err: unknown) => {
      console.log(err);
      return false;
    },
  );
}

/** The stored list, or null when none is stored or it cannot be read. */
export async function readDevicePrograms(store: DeviceStore): Promise<DeviceCode[] | null> {
  try {
    const stored = await store.get<unknown>(DEVICE_CODES_KEY);
    return Array.isArray(stored) ? (stored as DeviceCode[]) : null;
  } catch (err) {
    console.log(err);
    return null;
  }
}
