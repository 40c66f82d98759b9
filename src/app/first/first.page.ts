import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-first',
  templateUrl: './first.page.html',
  styleUrls: ['./first.page.scss'],
  standalone: false,
})
export class FirstPage extends Page {}
