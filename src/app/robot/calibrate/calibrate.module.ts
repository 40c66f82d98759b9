/*
 * Declares CalibratePage, which is not standalone, together with the modules and Ionic components
 * its template can draw on; importing the routing module also brings in the route that shows the
 * screen.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput, IonListHeader } from '@ionic/angular';
import { ScreenFrameModule } from '../../core/screens/screen-components';
import { CalibratePageRoutingModule } from './calibrate-routing.module';
import { CalibratePage } from './calibrate.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    CalibratePageRoutingModule,
    ScreenFrameModule,
    IonInput,
    IonListHeader,
  ],
  declarations: [CalibratePage],
})
export class CalibratePageModule {}
