/*
 * Maps the empty child path to the curriculum page, so the parent route decides the screen's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyCurriculumPage } from './my-curriculum.page';

const routes: Routes = [{ path: '', component: MyCurriculumPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyCurriculumPageRoutingModule {}
