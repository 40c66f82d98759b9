import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screen-components';
import { LessonsPageRoutingModule } from './lessons-routing.module';
import { LessonsPage } from './lessons.page';

@NgModule({
  imports: [CommonModule, FormsModule, LessonsPageRoutingModule, ScreenFrameModule],
  declarations: [LessonsPage],
})
export class LessonsPageModule {}
