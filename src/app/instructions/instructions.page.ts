import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-instructions',
  templateUrl: './instructions.page.html',
  styleUrls: ['./instructions.page.scss'],
  standalone: false,
})
export class InstructionsPage extends Page {}
