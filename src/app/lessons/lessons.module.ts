/*
 * Declares the lessons page and imports the shared list and frame modules its template builds on;
 * the page is not standalone and needs this declaration to render.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ListScreenModule } from '../core/list-screen';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { LessonsPageRoutingModule } from './lessons-routing.module';
import { LessonsPage } from './lessons.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    LessonsPageRoutingModule,
    ScreenFrameModule,
    ListScreenModule,
  ],
  declarations: [LessonsPage],
})
export class LessonsPageModule {}
