/*
 * Compiles the help page in one module with the directives and frame components open to its
 * template, and brings in its routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  imports: [CommonModule, FormsModule, HelpPageRoutingModule, ScreenFrameModule],
  declarations: [HelpPage],
})
export class HelpPageModule {}
