import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonMenu, IonMenuToggle, IonRouterOutlet } from '@ionic/angular';
import { ScreenFrameModule } from '../screen-components';
import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [
    CommonModule,
    MenuPageRoutingModule,
    ScreenFrameModule,
    IonMenu,
    IonMenuToggle,
    IonRouterOutlet,
  ],
  declarations: [MenuPage],
})
export class MenuPageModule {}
