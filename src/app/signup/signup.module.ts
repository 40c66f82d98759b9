import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screen-components';
import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [CommonModule, FormsModule, SignupPageRoutingModule, ScreenFrameModule],
  declarations: [SignupPage],
})
export class SignupPageModule {}
