/*
 * Maps the empty child path to the assignment screen; the parent route that loads it decides the
 * full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AssignmentDetailPage } from './assignment-detail.page';

const routes: Routes = [{ path: '', component: AssignmentDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AssignmentDetailPageRoutingModule {}
