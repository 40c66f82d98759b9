/*
 * Ties the first screen to its routes and shared frame, and provides ModalController at module
 * level because the page injects it to open the joystick.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { FirstPageRoutingModule } from './first-routing.module';
import { FirstPage } from './first.page';

@NgModule({
  imports: [CommonModule, FormsModule, FirstPageRoutingModule, ScreenFrameModule],
  declarations: [FirstPage],
  providers: [ModalController],
})
export class FirstPageModule {}
