import { createEnvironmentInjector, EnvironmentInjector, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { OverlayBaseController } from '@ionic/angular/common';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/** What an overlay controller does; the controller behind it is loaded on the first call. */
interface OverlayCalls<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/** An overlay controller that loads Ionic's own (and with it the overlay component) on first use. */
export class LoadedOnFirstUse<Options, Overlay> extends OverlayBaseController<Options, Overlay> {
  constructor(load: () => Promise<OverlayCalls<Options, Overlay>>) {
    let loading: Promise<OverlayCalls<Options, Overlay>> | undefined;
    const controller = () =>
      (loading ??= load().catch((err: unknown) => {
        // A failed download may succeed on the next try.
        loading = undefined;
        throw err;
      }));
    super({
      create: async (options) => (await controller()).create(options),
      dismiss: async (data, role, id) => (await controller()).dismiss(data, role, id),
      getTop: async () => (await controller()).getTop(),
    });
  }
}

/**
 * The workspace's alerts, loading indicators and modal screens. Ionic's controllers bring their
 * overlay components into the screen's chunk, and nothing is shown in one before the workspace has
 * painted: each controller is loaded when it is first used.
 */
@Injectable()
export class WorkspaceOverlays {
  readonly alerts: AlertController;
  readonly loadings: LoadingController;
  readonly modals: Pick<ModalController, 'create'>;

  constructor(injector: EnvironmentInjector) {
    this.alerts = new LoadedOnFirstUse(async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      return injector.get(AlertController);
    });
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
