/*
 * Bundles the profile page with its routes, the form directives, the shared screen frame and
 * Ionic's input and select components, which its template can use only through these imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput, IonSelect, IonSelectOption } from '@ionic/angular';
import { ScreenFrameModule } from '../core/screens/screen-components';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ProfilePageRoutingModule,
    ScreenFrameModule,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
