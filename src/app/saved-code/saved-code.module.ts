/*
 * Gathers what the saved-programs page needs into one module: its routes, the shared screen and
 * list parts, and the Ionic components for sliding rows and list headers.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ListScreenModule } from '../core/list-screen';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { OptionsOnFirstTouchDirective } from './options-on-first-touch.directive';
import { SavedCodePageRoutingModule } from './saved-code-routing.module';
import { SavedCodePage } from './saved-code.page';

/**
 * The page and the directive are both `standalone: false`, so they must be declared here: without
 * its declaration, `appOptionsOnFirstTouch` would match nothing and no option buttons would be
 * made.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    SavedCodePageRoutingModule,
    ScreenFrameModule,
    ListScreenModule,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonListHeader,
  ],
  declarations: [SavedCodePage, OptionsOnFirstTouchDirective],
})
export class SavedCodePageModule {}
