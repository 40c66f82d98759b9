import { Component } from '@angular/core';
import { Page } from '../../core/page';

@Component({
  selector: 'app-calibrate',
  templateUrl: './calibrate.page.html',
  styleUrls: ['./calibrate.page.scss'],
  standalone: false,
})
export class CalibratePage extends Page {}
