import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { JoystickPageModule } from './joystick.module';
import { JoystickPage } from './joystick.page';

const routes: Routes = [{ path: '', component: JoystickPage }];

/** The joystick as a routed screen, for the top-level "joystick" route. */
@NgModule({
  imports: [JoystickPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JoystickPageRoutingModule {}
