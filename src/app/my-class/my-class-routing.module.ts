/*
 * Maps the empty child path to MyClassPage, so the screen appears under whatever path the parent
 * route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyClassPage } from './my-class.page';

const routes: Routes = [{ path: '', component: MyClassPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyClassPageRoutingModule {}
