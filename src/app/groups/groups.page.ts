import { Component } from '@angular/core';
import { Page } from '../core/screens/page';

/** Reached only by its route: a title and an empty body, no state, no requests, no reports. */
@Component({
  selector: 'app-groups',
  templateUrl: './groups.page.html',
  styleUrls: ['./groups.page.scss'],
  standalone: false,
})
export class GroupsPage extends Page {}
