import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenFrameModule } from '../core/screen-components';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, FormsModule, HomePageRoutingModule, ScreenFrameModule],
  declarations: [HomePage],
  // The joystick opens as a modal over the workspace.
  providers: [ModalController],
})
export class HomePageModule {}
