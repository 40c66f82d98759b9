import { Directive } from '@angular/core';
import { ApiService } from '../api/api.service';
import { Page } from './page';
import { ScreenTime } from './screen-time';

/**
 * Base of the screens that count their time on screen: entering reports the page view and starts
 * the counter, leaving stops it and reports the total. A screen with other entering or leaving
 * steps overrides that hook and calls `screenTime` itself, where its order puts the counter.
 */
@Directive()
export abstract class CountingPage extends Page {
  readonly screenTime: ScreenTime;

  /**
   * @param page the page name of the page view and the time on screen
   * @param alsoAs a second page name under which the same total is reported again, read on leave
   */
  constructor(api: ApiService, page: string, alsoAs?: () => string) {
    super();
    this.screenTime = new ScreenTime(api, page, alsoAs);
  }

  /** Whole seconds on screen since the screen object was made. */
  get duration(): number {
    return this.screenTime.duration;
  }

  protected override OnPageEnter(): void {
    this.screenTime.enter();
  }

  protected override OnPageLeave(): void {
    this.screenTime.leave();
  }
}
