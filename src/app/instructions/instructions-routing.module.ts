/*
 * Maps the empty child path to `InstructionsPage`, so the screen's address comes from the route
 * that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InstructionsPage } from './instructions.page';

const routes: Routes = [{ path: '', component: InstructionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InstructionsPageRoutingModule {}
