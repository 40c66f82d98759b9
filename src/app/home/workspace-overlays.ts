import { createEnvironmentInjector, EnvironmentInjector, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { alertsOnFirstUse, LoadedOnFirstUse } from '../core/overlays/overlays-on-first-use';

/**
 * The workspace's alerts, loading indicators and modal screens. Ionic's controllers bring their
 * overlay components into the screen's chunk, and nothing is shown in one before the workspace has
 * painted: each controller is loaded when it is first used.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceOverlays {
  readonly alerts: AlertController;
  readonly loadings: LoadingController;
  readonly modals: Pick<ModalController, 'create'>;

  constructor(injector: EnvironmentInjector) {
    this.alerts = alertsOnFirstUse(injector);
    this.loadings = new LoadedOnFirstUse(async () => {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      return injector.get(LoadingController);
    });
    this.modals = new LoadedOnFirstUse(async () => {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      // A modal screen reaches the controller through its injector, to close itself.
      return createEnvironmentInjector([ModalController], injector).get(ModalController);
    });
  }
}
