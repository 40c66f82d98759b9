import { Component } from '@angular/core';
import { Page } from '../core/page';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage extends Page {}
