/*
 * Gives callers one injectable contract for reading, writing and removing strings, with one
 * implementation that passes each call to `window.localStorage` and one that keeps a `Map`. Both
 * answer null for a key that holds nothing, so one can replace the other.
 */
import { Injectable } from '@angular/core';
import { LocalStoreKey } from './store-keys';

/** The web view's synchronous store of strings, under the keys of `LocalStoreKey`. */
export abstract class LocalStore {
  abstract getItem(key: LocalStoreKey): string | null;
  abstract setItem(key: LocalStoreKey, value: string): void;
  abstract removeItem(key: LocalStoreKey): void;
}

@Injectable()
export class WebLocalStore extends LocalStore {
  getItem(key: LocalStoreKey): string | null {
    return window.localStorage.getItem(key);
  }
  setItem(key: LocalStoreKey, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: LocalStoreKey): void {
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
  getItem(key: LocalStoreKey): string | null {
    // A `Map` answers undefined for a missing key; `??` turns that into null and leaves a stored
    // empty string as it is.
    return this.values.get(key) ?? null;
  }
  setItem(key: LocalStoreKey, value: string): void {
    // `localStorage` turns what it is given into text, so a number 5 that slips past the types
    // reads back as '5' here too.
    this.values.set(key, String(value));
  }
  removeItem(key: LocalStoreKey): void {
    this.values.delete(key);
  }
}
