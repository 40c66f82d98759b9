/*
 * Hides the splash screen through the Capacitor plugin, or resolves at once without doing
 * anything, so callers can await either implementation.
 */
import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

@Injectable()
export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    await CapacitorSplashScreen.hide();
  }
}

/** A browser shows no splash screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {}
}
