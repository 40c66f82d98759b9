import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-assignment-detail',
  templateUrl: './assignment-detail.page.html',
  styleUrls: ['./assignment-detail.page.scss'],
  standalone: false,
})
export class AssignmentDetailPage extends Page {}
