import { DeviceCode } from '../../core/api/records';
import { DeviceStore } from '../../core/platform/device-store';

export const DEVICE_CODES_KEY = 'DeviceCodes';

function sameProgram(a: DeviceCode, b: DeviceCode): boolean {
  return a.FileName === b.FileName && a.Code === b.Code && a.Xml === b.Xml && a.Device === b.Device;
}

/**
 * Where a program stands in the device list: the very element, or, once the list was read again
 * from the store (its elements are then copies), the first element equal to it; -1 when none is.
 */
export function indexOfProgram(list: DeviceCode[], program: DeviceCode): number {
  const index = list.indexOf(program);
  return index >= 0 ? index : list.findIndex((entry) => sameProgram(entry, program));
}

/** Stores the whole list; a failed write is logged and the list in memory keeps the change. */
export function storeDevicePrograms(store: DeviceStore, list: DeviceCode[]): Promise<void> {
  return store.set(DEVICE_CODES_KEY, list).catch((err: unknown) => console.log(err));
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
