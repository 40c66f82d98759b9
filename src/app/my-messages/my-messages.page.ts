import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-my-messages',
  templateUrl: './my-messages.page.html',
  styleUrls: ['./my-messages.page.scss'],
  standalone: false,
})
export class MyMessagesPage extends Page {}
