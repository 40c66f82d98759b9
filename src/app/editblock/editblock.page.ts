import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-editblock',
  templateUrl: './editblock.page.html',
  styleUrls: ['./editblock.page.scss'],
  standalone: false,
})
export class EditblockPage extends Page {}
