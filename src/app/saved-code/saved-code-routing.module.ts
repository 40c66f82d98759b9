/*
 * Serves the saved-programs page at the empty path of whatever route loads this module, and
 * re-exports the router directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SavedCodePage } from './saved-code.page';

const routes: Routes = [{ path: '', component: SavedCodePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SavedCodePageRoutingModule {}
