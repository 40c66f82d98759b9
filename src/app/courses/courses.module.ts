/*
 * Bundles the courses screen with its route, the common and form directives, the shared Ionic
 * frame and the list parts; the `courses` entry of screenModules loads it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ListScreenModule } from '../core/list-screen';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { CoursesPageRoutingModule } from './courses-routing.module';
import { CoursesPage } from './courses.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    CoursesPageRoutingModule,
    ScreenFrameModule,
    ListScreenModule,
  ],
  declarations: [CoursesPage],
})
export class CoursesPageModule {}
