import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-logout',
  templateUrl: './logout.page.html',
  styleUrls: ['./logout.page.scss'],
  standalone: false,
})
export class LogoutPage extends Page {}
