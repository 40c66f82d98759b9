import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../../core/screen-components';
import { JoystickPageRoutingModule } from './joystick-routing.module';
import { JoystickPage } from './joystick.page';

@NgModule({
  imports: [CommonModule, FormsModule, JoystickPageRoutingModule, ScreenFrameModule],
  declarations: [JoystickPage],
})
export class JoystickPageModule {}
