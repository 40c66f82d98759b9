/*
 * Declares the log-in page with the reactive forms support that its form group needs; the page is
 * not standalone and renders only through this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, LoginPageRoutingModule, ScreenFrameModule, IonInput],
  declarations: [LoginPage],
})
export class LoginPageModule {}
