import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screen-components';
import { LogoutPageRoutingModule } from './logout-routing.module';
import { LogoutPage } from './logout.page';

@NgModule({
  imports: [CommonModule, FormsModule, LogoutPageRoutingModule, ScreenFrameModule],
  declarations: [LogoutPage],
})
export class LogoutPageModule {}
