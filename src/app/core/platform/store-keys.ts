import type { DeviceCode, UserInfo } from '../api/records';

/** What the device store holds under each of its keys. */
export interface DeviceStoreValues {
  UserInfo: UserInfo;
  DeviceCodes: DeviceCode[];
  /** A value found under "DeviceCodes" that was no list, kept before a save replaced it. */
  'DeviceCodes.unreadable': unknown;
  initFlag: boolean;
  uid: string;
  SliderOne: number;
  SliderTwo: number;
  BLE: boolean;
}

export type DeviceStoreKey = keyof DeviceStoreValues;

/** The device store keys whose value is a `T`. */
export type DeviceStoreKeyOf<T> = {
  [K in DeviceStoreKey]: DeviceStoreValues[K] extends T ? K : never;
}[DeviceStoreKey];

/** The local store's keys; it holds a string under each. */
export type LocalStoreKey =
  | 'm1forward'
  | 'm1backward'
  | 'm2forward'
  | 'm2backward'
  | 'distance'
  | 'input'
  | 'button'
  | 'SliderOne'
  | 'SliderTwo';
