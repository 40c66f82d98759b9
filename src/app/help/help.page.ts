import { Component } from '@angular/core';
import { Page } from '../core/screens/page';

/** Reached only by its routes: a title and an empty body, no state, no requests, no reports. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  standalone: false,
})
export class HelpPage extends Page {}
