import { Injectable } from '@angular/core';
import { DeviceStore } from './device-store';

/** Reloads the whole app, after the device-store writes and removals already started. */
export abstract class AppReload {
  abstract reload(): Promise<void>;
}

@Injectable()
export class WindowAppReload extends AppReload {
  constructor(private readonly store: DeviceStore) {
    super();
  }

  async reload(): Promise<void> {
    await this.store.settled();
    this.reloadPage();
  }

  protected reloadPage(): void {
    window.location.reload();
  }
}
