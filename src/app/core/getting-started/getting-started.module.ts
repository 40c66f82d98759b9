/*
 * Bundles the introduction screen with its own routes and the shared screen frame, as the unit
 * that the root route table loads on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../screens/screen-components';
import { GettingStartedPageRoutingModule } from './getting-started-routing.module';
import { GettingStartedPage } from './getting-started.page';

@NgModule({
  imports: [CommonModule, FormsModule, GettingStartedPageRoutingModule, ScreenFrameModule],
  declarations: [GettingStartedPage],
})
export class GettingStartedPageModule {}
