import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-lessons',
  templateUrl: './lessons.page.html',
  styleUrls: ['./lessons.page.scss'],
  standalone: false,
})
export class LessonsPage extends Page {}
