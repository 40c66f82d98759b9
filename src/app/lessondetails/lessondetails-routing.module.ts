/*
 * Maps the empty child path to `LessondetailsPage`; the lesson itself arrives as navigation state,
 * not in the path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LessondetailsPage } from './lessondetails.page';

const routes: Routes = [{ path: '', component: LessondetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LessondetailsPageRoutingModule {}
