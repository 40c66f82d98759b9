/*
 * Declares the logout page and imports the shared frame and the Ionic card parts for its template;
 * the page is not standalone, so it renders only through this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
} from '@ionic/angular';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { LogoutPageRoutingModule } from './logout-routing.module';
import { LogoutPage } from './logout.page';

@NgModule({
  imports: [
    CommonModule,
    LogoutPageRoutingModule,
    ScreenFrameModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
  ],
  declarations: [LogoutPage],
})
export class LogoutPageModule {}
