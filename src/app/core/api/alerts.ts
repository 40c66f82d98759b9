import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { alertsOnFirstUse } from '../overlays-on-first-use';

/** An alert that has been made and is ready to show. */
export interface CreatedAlert {
  present(): Promise<void>;
}

/** Makes the shared service's alerts (Ionic's alert controller, loaded with the first alert). */
@Injectable({ providedIn: 'root', useFactory: () => alertsOnFirstUse(inject(EnvironmentInjector)) })
export abstract class Alerts {
  abstract create(options: AlertOptions): Promise<CreatedAlert>;
}
