/*
 * Maps the empty child path to LogoutPage, so the screen appears under whatever path the parent
 * route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LogoutPage } from './logout.page';

const routes: Routes = [{ path: '', component: LogoutPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LogoutPageRoutingModule {}
