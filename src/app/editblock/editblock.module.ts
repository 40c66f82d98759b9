/*
 * Declares the small block editor's page and gathers what its template may use: the shared screen
 * frame, Ionic's grid elements and Angular's common and form directives, with its routes
 * alongside.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonCol, IonGrid, IonRow } from '@ionic/angular';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { EditblockPageRoutingModule } from './editblock-routing.module';
import { EditblockPage } from './editblock.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    EditblockPageRoutingModule,
    ScreenFrameModule,
    IonGrid,
    IonRow,
    IonCol,
  ],
  declarations: [EditblockPage],
})
export class EditblockPageModule {}
