import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-courses',
  templateUrl: './courses.page.html',
  styleUrls: ['./courses.page.scss'],
  standalone: false,
})
export class CoursesPage extends Page {}
