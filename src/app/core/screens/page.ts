import { Directive, OnInit } from '@angular/core';

/**
 * Base of every screen: maps the screen hooks onto Angular's and Ionic's lifecycle.
 * `OnPageInit` runs once per screen object, `OnPageEnter` and `OnPageLeave` on each visit.
 */
@Directive()
export abstract class Page implements OnInit {
  ngOnInit(): void {
    this.OnPageInit();
  }

  ionViewWillEnter(): void {
    this.OnPageEnter();
  }

  ionViewWillLeave(): void {
    this.OnPageLeave();
  }

  protected OnPageInit(): void {}
  protected OnPageEnter(): void {}
  protected OnPageLeave(): void {}
}
