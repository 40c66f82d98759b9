import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { JoystickPageModule } from './joystick.module';
import { JoystickPage } from './joystick.page';

const routes: Routes = [{ path: '', component: JoystickPage }];

/** The joystick as a routed screen, for the top-level "joystick" route. */
@NgModule({
  imports: [JoystickPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
  // The page closes itself through the modal controller, also when it is a routed screen.
  providers: [ModalController],
})
export class JoystickPageRoutingModule {}
