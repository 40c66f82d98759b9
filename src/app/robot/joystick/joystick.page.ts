import { Component } from '@angular/core';
import { Page } from '../../core/page';

@Component({
  selector: 'app-joystick',
  templateUrl: './joystick.page.html',
  styleUrls: ['./joystick.page.scss'],
  standalone: false,
})
export class JoystickPage extends Page {}
