import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-my-class',
  templateUrl: './my-class.page.html',
  styleUrls: ['./my-class.page.scss'],
  standalone: false,
})
export class MyClassPage extends Page {}
