/*
 * Bundles the messages page with its routes, Angular's common and form directives and the shared
 * frame and list parts, which the page's template can use only through these imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ListScreenModule } from '../core/list-screen';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { MyMessagesPageRoutingModule } from './my-messages-routing.module';
import { MyMessagesPage } from './my-messages.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    MyMessagesPageRoutingModule,
    ScreenFrameModule,
    ListScreenModule,
  ],
  declarations: [MyMessagesPage],
})
export class MyMessagesPageModule {}
