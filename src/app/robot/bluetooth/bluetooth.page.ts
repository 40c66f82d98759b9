import { Component } from '@angular/core';
import { Page } from '../../core/page';

@Component({
  selector: 'app-bluetooth',
  templateUrl: './bluetooth.page.html',
  styleUrls: ['./bluetooth.page.scss'],
  standalone: false,
})
export class BluetoothPage extends Page {}
