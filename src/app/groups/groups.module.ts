/*
 * Declares the groups page and imports the common, form and frame parts its template may use,
 * together with the routing module beside it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { GroupsPageRoutingModule } from './groups-routing.module';
import { GroupsPage } from './groups.page';

@NgModule({
  imports: [CommonModule, FormsModule, GroupsPageRoutingModule, ScreenFrameModule],
  declarations: [GroupsPage],
})
export class GroupsPageModule {}
