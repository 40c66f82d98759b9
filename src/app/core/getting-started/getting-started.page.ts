/*
 * Shows the introduction as a horizontally scrolled strip and keeps a pager in step with it.
 * Initialisation sets the slide options, the view hook then scrolls to the starting slide, and
 * later scroll events are turned back into a slide index. Continuing leaves for the home screen
 * and stores the flag.
 */
import { AfterViewInit, Component, ElementRef, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../api/api.service';
import { ScreenReports } from '../api/reports';
import { Page } from '../screens/page';
import { DeviceStore } from '../platform/device-store';
import { ScreenOrientation } from '../platform/screen-orientation';
import { INTRODUCTION_SLIDE_OPTIONS, SlideOptions, slideIndexAt } from './slides';

/**
 * Bounds both the pager dots and the computed index, so it must equal the number of slides in the
 * template.
 */
export const SLIDE_COUNT = 3;

/** Three slides that introduce the app; finishing them marks the introduction as done. */
@Component({
  selector: 'app-getting-started',
  templateUrl: './getting-started.page.html',
  styleUrls: ['./getting-started.page.scss'],
  standalone: false,
})
export class GettingStartedPage extends Page implements AfterViewInit {
  @ViewChild('slides', { static: true }) slides!: ElementRef<HTMLElement>;

  slideOpts: SlideOptions | undefined;
  /** The slide in view, for the pager. */
  currentSlide = 0;
  readonly dots = Array.from({ length: SLIDE_COUNT }, (_, index) => index);

  constructor(
    private readonly api: ApiService,
    private readonly store: DeviceStore,
    private readonly nav: NavController,
    orientation: ScreenOrientation,
  ) {
    // The lock is not awaited: where it is refused, the screen still works and the error is only
    // logged.
    super();
    orientation.lock('portrait').catch((err: unknown) => console.log(err));
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(ScreenReports.GettingStartedPage.screenView);
    // A copy, so changes made here leave the shared constant alone.
    this.slideOpts = { ...INTRODUCTION_SLIDE_OPTIONS };
  }

  ngAfterViewInit(): void {
    const start = this.slideOpts?.initialSlide ?? 0;
    const show = this.slides.nativeElement;
    // Slides are one container width each: at 360 pixels, slide 1 starts at 360.
    show.scrollLeft = start * show.clientWidth;
    this.currentSlide = start;
  }

  /** Keeps the pager on the slide that the student swiped to. */
  onSlidesScroll(): void {
    const show = this.slides.nativeElement;
    // Rounds to the nearest slide: a scroll of 500 at width 360 gives 1.39, so slide 1.
    this.currentSlide = slideIndexAt(show.scrollLeft, show.clientWidth, SLIDE_COUNT);
  }

  onContinue(): void {
    this.api.ReportButton('GettingStartedPageContinue');
    void this.nav.navigateForward('/menu/home');
    // Navigation does not wait for this write; if it fails, the error is logged and the stored
    // flag is not updated.
    this.store.set('initFlag', false).catch((err: unknown) => console.log(err));
  }
}
