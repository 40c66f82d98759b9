import { EnvironmentInjector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { OverlayBaseController } from '@ionic/angular/common';

/** What an overlay controller does; the controller behind it is loaded on the first call. */
interface OverlayCalls<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller that loads Ionic's own (and with it the overlay component) on first use:
 * the overlay components are a large part of Ionic, and none shows before a screen has painted.
 */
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

/** Ionic's alert controller, loaded with the first alert. */
export function alertsOnFirstUse(injector: EnvironmentInjector): AlertController {
  return new LoadedOnFirstUse(async () => {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return injector.get(AlertController);
  });
}
