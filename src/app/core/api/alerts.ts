import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { alertsOnFirstUse } from '../overlays/overlays-on-first-use';
import type { OverlayMaker, Presentable } from '../overlays/show-overlay';

/** Makes the shared service's alerts (Ionic's alert controller, loaded with the first alert). */
@Injectable({ providedIn: 'root', useFactory: () => alertsOnFirstUse(inject(EnvironmentInjector)) })
export abstract class Alerts implements OverlayMaker<AlertOptions> {
  abstract create(options: AlertOptions): Promise<Presentable>;
}
