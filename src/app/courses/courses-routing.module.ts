/*
 * Makes `CoursesPage` the page at the empty path, which is the address under which the parent
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CoursesPage } from './courses.page';

const routes: Routes = [{ path: '', component: CoursesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CoursesPageRoutingModule {}
