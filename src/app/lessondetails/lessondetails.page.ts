import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-lessondetails',
  templateUrl: './lessondetails.page.html',
  styleUrls: ['./lessondetails.page.scss'],
  standalone: false,
})
export class LessondetailsPage extends Page {}
