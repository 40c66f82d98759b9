/*
 * Bundles the class list page with its routes, Angular's common and form directives and the shared
 * frame and list parts, which the page's template can use only through these imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ListScreenModule } from '../core/list-screen';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { MyClassPageRoutingModule } from './my-class-routing.module';
import { MyClassPage } from './my-class.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    MyClassPageRoutingModule,
    ScreenFrameModule,
    ListScreenModule,
  ],
  declarations: [MyClassPage],
})
export class MyClassPageModule {}
