/*
 * Bundles the sign-up screen for Angular: it declares the non-standalone `SignupPage` and imports
 * its routes, the reactive form directives and the Ionic controls, so that the page's template can
 * use them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime, IonInput, IonModal, IonSelect, IonSelectOption } from '@ionic/angular';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    SignupPageRoutingModule,
    ScreenFrameModule,
    IonDatetime,
    IonInput,
    IonModal,
    IonSelect,
    IonSelectOption,
  ],
  declarations: [SignupPage],
})
export class SignupPageModule {}
