import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-saved-code',
  templateUrl: './saved-code.page.html',
  styleUrls: ['./saved-code.page.scss'],
  standalone: false,
})
export class SavedCodePage extends Page {}
