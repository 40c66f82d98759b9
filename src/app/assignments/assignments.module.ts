/*
 * Declares the assignments page and brings in what its template may use: common directives, forms,
 * the shared screen frame and list parts, and the page's own routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ListScreenModule } from '../core/list-screen';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { AssignmentsPageRoutingModule } from './assignments-routing.module';
import { AssignmentsPage } from './assignments.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    AssignmentsPageRoutingModule,
    ScreenFrameModule,
    ListScreenModule,
  ],
  declarations: [AssignmentsPage],
})
export class AssignmentsPageModule {}
