/*
 * Bundles the Bluetooth screen for Angular: it declares BluetoothPage and brings in its routes,
 * the common directives, form support and the shared screen-frame components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ScreenFrameModule } from '../../core/screens/screen-components';
import { BluetoothPageRoutingModule } from './bluetooth-routing.module';
import { BluetoothPage } from './bluetooth.page';

@NgModule({
  imports: [CommonModule, FormsModule, BluetoothPageRoutingModule, ScreenFrameModule],
  declarations: [BluetoothPage],
})
export class BluetoothPageModule {}
