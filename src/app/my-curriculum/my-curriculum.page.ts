import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-my-curriculum',
  templateUrl: './my-curriculum.page.html',
  styleUrls: ['./my-curriculum.page.scss'],
  standalone: false,
})
export class MyCurriculumPage extends Page {}
