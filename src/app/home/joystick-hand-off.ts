import type { ModalController } from '@ionic/angular/modal-controller';

/** What the joystick modal hands back when its close control closes it. */
export interface JoystickResult {
  SliderOne: number;
  SliderTwo: number;
}

function isJoystickResult(data: unknown): data is JoystickResult {
  if (typeof data !== 'object' || data === null) return false;
  const { SliderOne, SliderTwo } = data as Record<string, unknown>;
  return typeof SliderOne === 'number' && typeof SliderTwo === 'number';
}

/**
 * Opens the joystick over the workspace with a program text; its slider values once closed. The
 * joystick is loaded when it is first opened, so that the workspace does not wait for it.
 */
export async function openJoystick(
  modals: Pick<ModalController, 'create'>,
  code: string,
): Promise<JoystickResult | undefined> {
  const { JoystickPage } = await import('../robot/joystick/joystick.page');
  const modal = await modals.create({ component: JoystickPage, componentProps: { code } });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  return isJoystickResult(data) ? data : undefined;
}
