/*
 * Makes `EditblockPage` the page at the empty path, so it shows at the address under which this
 * module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditblockPage } from './editblock.page';

const routes: Routes = [{ path: '', component: EditblockPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditblockPageRoutingModule {}
