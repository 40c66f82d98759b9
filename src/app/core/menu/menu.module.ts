/*
 * Bundles MenuPage with the menu, toggle and outlet components for its template, and imports the
 * routing module, so that loading this one module brings both the page and its child routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ScreenFrameModule } from '../screens/screen-components';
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
