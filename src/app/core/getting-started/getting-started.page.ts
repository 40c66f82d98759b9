import { Component } from '@angular/core';
import { Page } from '../../core/page';

@Component({
  selector: 'app-getting-started',
  templateUrl: './getting-started.page.html',
  styleUrls: ['./getting-started.page.scss'],
  standalone: false,
})
export class GettingStartedPage extends Page {}
