import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions } from '@ionic/angular';

/** Shows an alert; a failure to show it is logged. */
export async function presentAlert(alerts: AlertController, options: AlertOptions): Promise<void> {
  try {
    const alert = await alerts.create(options);
    await alert.present();
  } catch (err) {
    console.log(err);
  }
}

/** Shows a loading indicator that closes by itself; a failure to show it is logged. */
export async function presentLoading(
  loadings: LoadingController,
  message: string,
  duration: number,
): Promise<void> {
  try {
    const loading = await loadings.create({ message, duration });
    await loading.present();
  } catch (err) {
    console.log(err);
  }
}
