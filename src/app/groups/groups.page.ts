import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-groups',
  templateUrl: './groups.page.html',
  styleUrls: ['./groups.page.scss'],
  standalone: false,
})
export class GroupsPage extends Page {}
