import type { AlertOptions, LoadingOptions } from '@ionic/angular';

/** An alert or loading indicator as its controller makes it, ready to show. */
export interface Presentable {
  present(): Promise<void>;
}

/**
 * What makes an overlay: Ionic's alert or loading controller, one loaded on first use, or the
 * `Alerts` port. Only the types are named here, so that no controller is loaded with this module.
 */
export interface OverlayMaker<Options, Overlay extends Presentable = Presentable> {
  create(options: Options): Promise<Overlay>;
}

/**
 * Makes an overlay and shows it; resolves with it once it is shown, rejects if it cannot be.
 * A `message` is shown as markup: text from the server or the student goes through `asPlainText`.
 */
export async function showOverlay<Options, Overlay extends Presentable>(
  maker: OverlayMaker<Options, Overlay>,
  options: NoInfer<Options>,
): Promise<Overlay> {
  const overlay = await maker.create(options);
  await overlay.present();
  return overlay;
}

/** Shows an alert; a failure to show it is logged. */
export async function presentAlert(
  alerts: OverlayMaker<AlertOptions>,
  options: AlertOptions,
): Promise<void> {
  try {
    await showOverlay(alerts, options);
  } catch (err) {
    console.log(err);
  }
}

/** Shows a loading indicator that closes by itself; a failure to show it is logged. */
export async function presentLoading(
  loadings: OverlayMaker<LoadingOptions>,
  message: string,
  duration: number,
): Promise<void> {
  try {
    await showOverlay(loadings, { message, duration });
  } catch (err) {
    console.log(err);
  }
}
