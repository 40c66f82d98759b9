/*
 * Declares the assignment detail page and brings in what its template may use: Angular's common
 * directives and forms, the shared screen frame, and the page's own routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { AssignmentDetailPageRoutingModule } from './assignment-detail-routing.module';
import { AssignmentDetailPage } from './assignment-detail.page';

@NgModule({
  imports: [CommonModule, FormsModule, AssignmentDetailPageRoutingModule, ScreenFrameModule],
  declarations: [AssignmentDetailPage],
})
export class AssignmentDetailPageModule {}
