/*
 * Declares the instructions page together with the modules its template draws on; the page is not
 * standalone, so Angular can render it only through a module that declares it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonListHeader } from '@ionic/angular';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { InstructionsPageRoutingModule } from './instructions-routing.module';
import { InstructionsPage } from './instructions.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    InstructionsPageRoutingModule,
    ScreenFrameModule,
    IonListHeader,
  ],
  declarations: [InstructionsPage],
})
export class InstructionsPageModule {}
