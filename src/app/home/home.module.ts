/*
 * Joins the workspace page to its routing and to what its template may use; the spinner is a
 * standalone component, so it is imported directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, FormsModule, HomePageRoutingModule, ScreenFrameModule, IonSpinner],
  declarations: [HomePage],
})
export class HomePageModule {}
