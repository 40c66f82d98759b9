import { Injectable } from '@angular/core';
import { LocalStoreKey, LocalStoreKeyArg } from './store-keys';

/** The web view's synchronous store of strings, under the keys of `LocalStoreKey`. */
export abstract class LocalStore {
  abstract getItem<K extends string>(key: LocalStoreKeyArg<K>): string | null;
  abstract setItem<K extends string>(key: LocalStoreKeyArg<K>, value: string): void;
  abstract removeItem<K extends string>(key: LocalStoreKeyArg<K>): void;
}

@Injectable()
export class WebLocalStore extends LocalStore {
  getItem<K extends string>(key: LocalStoreKeyArg<K>): string | null {
    return window.localStorage.getItem(key);
  }
  setItem<K extends string>(key: LocalStoreKeyArg<K>, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem<K extends string>(key: LocalStoreKeyArg<K>): void {
    window.localStorage.removeItem(key);
  }
}

/** Keeps strings in memory; for tests. */
export class MemoryLocalStore extends LocalStore {
  readonly values = new Map<string, string>();

  constructor(initial: Partial<Record<LocalStoreKey, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  getItem<K extends string>(key: LocalStoreKeyArg<K>): string | null {
    return this.values.get(key) ?? null;
  }
  setItem<K extends string>(key: LocalStoreKeyArg<K>, value: string): void {
    this.values.set(key, String(value));
  }
  removeItem<K extends string>(key: LocalStoreKeyArg<K>): void {
    this.values.delete(key);
  }
}
