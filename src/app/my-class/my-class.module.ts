import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screen-components';
import { MyClassPageRoutingModule } from './my-class-routing.module';
import { MyClassPage } from './my-class.page';

@NgModule({
  imports: [CommonModule, FormsModule, MyClassPageRoutingModule, ScreenFrameModule],
  declarations: [MyClassPage],
})
export class MyClassPageModule {}
