/*
 * Locks the screen to portrait or landscape through one abstract class, whose implementations
 * either hand the request to the Capacitor plugin or just record it.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientation as CapacitorScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'portrait' | 'landscape';

export abstract class ScreenOrientation {
  abstract lock(orientation: Orientation): Promise<void>;
}

@Injectable()
export class NativeScreenOrientation extends ScreenOrientation {
  async lock(orientation: Orientation): Promise<void> {
    await CapacitorScreenOrientation.lock({ orientation });
  }
}

/** Browser stand-in: remembers the requested lock; a desktop browser cannot rotate. */
@Injectable()
export class BrowserScreenOrientation extends ScreenOrientation {
  /**
   * Null until the first `lock`; a later call overwrites it, so it holds the last request.
   */
  locked: Orientation | null = null;

  async lock(orientation: Orientation): Promise<void> {
    this.locked = orientation;
  }
}
