import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  standalone: false,
})
export class HelpPage extends Page {}
