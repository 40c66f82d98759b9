import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../core/screen-components';
import { EditblockPageRoutingModule } from './editblock-routing.module';
import { EditblockPage } from './editblock.page';

@NgModule({
  imports: [CommonModule, FormsModule, EditblockPageRoutingModule, ScreenFrameModule],
  declarations: [EditblockPage],
})
export class EditblockPageModule {}
