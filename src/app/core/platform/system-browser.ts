/*
 * Opens an address through Capacitor's browser plugin or in a new browser tab, behind one method
 * that returns a promise.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens a web address outside the app. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

@Injectable()
export class WindowSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // `noopener` leaves the opened page without a `window.opener` reference to the app.
    window.open(url, '_blank', 'noopener');
  }
}
