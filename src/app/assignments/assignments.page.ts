import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-assignments',
  templateUrl: './assignments.page.html',
  styleUrls: ['./assignments.page.scss'],
  standalone: false,
})
export class AssignmentsPage extends Page {}
