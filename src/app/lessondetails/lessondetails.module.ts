/*
 * Declares the lesson details page, which is not standalone, and gives its template the common
 * directives, the forms support and the shared screen frame.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { LessondetailsPageRoutingModule } from './lessondetails-routing.module';
import { LessondetailsPage } from './lessondetails.page';

@NgModule({
  imports: [CommonModule, FormsModule, LessondetailsPageRoutingModule, ScreenFrameModule],
  declarations: [LessondetailsPage],
})
export class LessondetailsPageModule {}
