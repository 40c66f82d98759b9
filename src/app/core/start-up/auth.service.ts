import { Injectable } from '@angular/core';
import { DeviceStore } from '../platform/device-store';

/** The login state as the device store held it when the guard was first needed. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  isLoggedIn: boolean | undefined;
  /** Resolves once the one read of the stored record has completed. */
  readonly ready: Promise<void>;

  constructor(store: DeviceStore) {
    this.ready = store.get('UserInfo').then(
      (record) => {
        this.isLoggedIn = record !== null;
      },
      (err: unknown) => {
        console.log(err);
        this.isLoggedIn = false;
      },
    );
  }

  get onLoggedin(): boolean | undefined {
    return this.isLoggedIn;
  }
}
