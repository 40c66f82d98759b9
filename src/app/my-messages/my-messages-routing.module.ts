/*
 * Maps the empty child path to the messages page, so the parent route decides the screen's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyMessagesPage } from './my-messages.page';

const routes: Routes = [{ path: '', component: MyMessagesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyMessagesPageRoutingModule {}
