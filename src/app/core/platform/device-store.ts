import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { DeviceStoreKey, DeviceStoreKeyOf, DeviceStoreValues } from './store-keys';

/** The phone's asynchronous store of structured values, under the keys of `DeviceStoreValues`. */
export abstract class DeviceStore {
  /** Resolves with the stored value, or null when nothing is stored under the key. */
  abstract get<K extends DeviceStoreKey>(key: K): Promise<DeviceStoreValues[K] | null>;
  /** The same read for a caller that names the value type; the key must hold that type. */
  abstract get<T>(key: DeviceStoreKeyOf<T>): Promise<T | null>;
  abstract set<K extends DeviceStoreKey>(key: K, value: DeviceStoreValues[K]): Promise<void>;
  abstract remove(key: DeviceStoreKey): Promise<void>;
  /** Resolves once every write and removal started so far has finished (successfully or not). */
  abstract settled(): Promise<void>;
}

/**
 * Keeps track of the writes that are still running, so that a whole-app reload can wait for them.
 */
export abstract class TrackedDeviceStore extends DeviceStore {
  private pending = new Set<Promise<unknown>>();

  set(key: DeviceStoreKey, value: unknown): Promise<void> {
    return this.track(this.write(key, value));
  }

  remove(key: DeviceStoreKey): Promise<void> {
    return this.track(this.delete(key));
  }

  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract delete(key: string): Promise<void>;

  private track(operation: Promise<void>): Promise<void> {
    this.pending.add(operation);
    const done = () => this.pending.delete(operation);
    operation.then(done, done);
    return operation;
  }
}

/**
 * Ionic Storage: IndexedDB in a browser, the platform's store on a phone. The library is loaded
 * when the store is created rather than with the app's first script, so that it does not hold back
 * the first paint; every read and write waits for it.
 */
@Injectable()
export class IonicDeviceStore extends TrackedDeviceStore {
  private readonly ready: Promise<Storage> = import('@ionic/storage-angular').then(({ Storage }) =>
    new Storage().create(),
  );

  async get<T>(key: DeviceStoreKey): Promise<T | null> {
    const value: unknown = await (await this.ready).get(key);
    return value === undefined ? null : (value as T);
  }

  protected async write(key: string, value: unknown): Promise<void> {
    await (await this.ready).set(key, value);
  }

  protected async delete(key: string): Promise<void> {
    await (await this.ready).remove(key);
  }
}

/** Keeps values in memory; for tests. */
export class MemoryDeviceStore extends TrackedDeviceStore {
  readonly values = new Map<string, unknown>();

  constructor(initial: Partial<Record<DeviceStoreKey, unknown>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get<T>(key: DeviceStoreKey): Promise<T | null> {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  protected async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  protected async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
