import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonRange } from '@ionic/angular/ion-range';
import { ScreenFrameModule } from '../../core/screens/screen-components';
import { JoystickPage } from './joystick.page';

/** The joystick screen without a route: the workspace opens it as a modal screen. */
@NgModule({
  imports: [CommonModule, FormsModule, ScreenFrameModule, IonRange],
  declarations: [JoystickPage],
  exports: [JoystickPage],
})
export class JoystickPageModule {}
