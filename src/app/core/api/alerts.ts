import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/** An alert that has been made and is ready to show. */
export interface CreatedAlert {
  present(): Promise<void>;
}

/** Makes the shared service's alerts (Ionic's alert controller, loaded with the first alert). */
@Injectable({ providedIn: 'root', useFactory: () => new LazyAlerts(inject(EnvironmentInjector)) })
export abstract class Alerts {
  abstract create(options: AlertOptions): Promise<CreatedAlert>;
}

/**
 * The alert component is a large part of Ionic, and no alert shows before the first screen has
 * painted: it is loaded when the first alert is made, not with the app's first script.
 */
export class LazyAlerts extends Alerts {
  constructor(private readonly injector: EnvironmentInjector) {
    super();
  }

  async create(options: AlertOptions): Promise<CreatedAlert> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
