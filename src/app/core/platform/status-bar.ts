/*
 * Hides the status bar through the Capacitor plugin, or resolves without any effect in a browser,
 * so callers need not ask where they run.
 */
import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBar } from '@capacitor/status-bar';

export abstract class StatusBar {
  abstract hide(): Promise<void>;
}

@Injectable()
export class NativeStatusBar extends StatusBar {
  async hide(): Promise<void> {
    await CapacitorStatusBar.hide();
  }
}

/** A browser window has no status bar. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  async hide(): Promise<void> {}
}
