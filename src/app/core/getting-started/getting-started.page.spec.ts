/*
 * Tests the introduction in two parts: the calculation that turns a scroll position into a slide
 * number, and the rendered page. The page tests build the real module over fakes, then look at the
 * slides, the pager, the reports and what the last button stores and opens.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFakes, settle } from '../../testing/fakes';
import { MemoryDeviceStore } from '../platform/device-store';
import { GettingStartedPageModule } from './getting-started.module';
import { GettingStartedPage } from './getting-started.page';
import { slideIndexAt } from './slides';

describe('slideIndexAt', () => {
  it.each([
    // scrollLeft, width, count, slide
    [0, 360, 3, 0],
    [170, 360, 3, 0],
    [190, 360, 3, 1],
    [720, 360, 3, 2],
    [2000, 360, 3, 2],
    [-720, 360, 3, 2], // right-to-left layouts scroll to negative positions
    [500, 0, 3, 0], // not laid out yet
    [0, 360, 0, 0],
  ])('scrolled to %d of slides %d wide (%d slides): slide %d', (left, width, count, slide) => {
    // The nearest slide is expected: 170 of 360 is less than half a slide and stays at 0, while
    // 190 is more than half and gives 1. The result is held to the last slide, so 2000 gives 2,
    // and a width or count of zero gives 0.
    expect(slideIndexAt(left, width, count)).toBe(slide);
  });
});

function open(stored: Record<string, unknown> = {}) {
  const fakes = makeFakes(stored);
  TestBed.configureTestingModule({
    imports: [GettingStartedPageModule],
    providers: [...fakes.providers, provideRouter([])],
  });
  const fixture = TestBed.createComponent(GettingStartedPage);
  const element = fixture.nativeElement as HTMLElement;
  // Nothing is rendered until this is called. The first call also runs the page's initialisation,
  // so a test can first look at what creation alone did; later calls bring the template up to
  // date.
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  return { fakes, fixture, page: fixture.componentInstance, element, render };
}

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((node) => (node.textContent ?? '').trim());

describe('GettingStartedPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('locks portrait when created, and reports its screen view once on first initialisation', async () => {
    const { fakes, render, page } = open();
    // Checked before the first render, which shows that the lock comes with creation and not with
    // initialisation.
    expect(fakes.orientation.locked).toBe('portrait');
    render();
    // Entering, leaving and entering again must add no event, because this screen reports on
    // initialisation and not on entry.
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    expect(fakes.analytics.events.map((event) => event.name)).toEqual([
      'page_view',
      'GettingStartedPageStudentApp',
    ]);
    expect(page.slideOpts).toEqual({ initialSlide: 0, speed: 400 });
  });

  it('shows three slides of heading, picture and text, with the one button on the last', () => {
    const { render } = open();
    const slides = Array.from(render().querySelectorAll('.slide'));
    expect(slides.map((slide) => texts(slide, 'h2')[0])).toEqual([
      'Connect Bluetooth',
      'Start Coding',
      'Robot Support',
    ]);
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/getting-started-1.png',
      'assets/getting-started-2.png',
      'assets/getting-started-3.png',
    ]);
    expect(slides.map((slide) => texts(slide, 'p')[0])).toEqual([
      'Bluetooth connection indicator changes when the robot is paired!',
      'Place blocks inside the main loop and press the Play button to run your code!',
      "For more information on getting started with your robot, tap on the 'Robot Support' tab",
    ]);
    expect(slides.map((slide) => texts(slide, 'ion-button'))).toEqual([[], [], ['START CODING']]);
  });

  it('opens on slide 1 of a three-dot pager and follows the swipes', () => {
    const { render, page } = open();
    const element = render();
    const activeDot = () =>
      Array.from(element.querySelectorAll('.pager .dot')).map((dot) =>
        dot.classList.contains('active'),
      );
    expect(activeDot()).toEqual([true, false, false]);

    const show = page.slides.nativeElement;
    // `clientWidth` is read-only, so an own property stands in front of it. At 400 wide a scroll
    // position of 800 is slide 2, counted from 0, which lights the third dot.
    Object.defineProperty(show, 'clientWidth', { value: 400 });
    show.scrollLeft = 800;
    // Dispatched by hand so that the page's scroll handling runs at once; the render after it
    // carries the new slide into the dots.
    show.dispatchEvent(new Event('scroll'));
    render();
    expect(activeDot()).toEqual([false, false, true]);
  });

  // The second case starts with the flag already false: the button must do the same there, with no
  // shortcut for a repeated introduction.
  it.each([
    ['a first finish', {}],
    ['a device where the introduction was already finished', { initFlag: false }],
  ])('" START CODING " on %s: reports, opens the workspace and stores false', async (_, stored) => {
    const { fakes, render } = open(stored);
    (render().querySelector('.slide:last-child ion-button') as HTMLElement).click();
    await settle();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/menu/home');
    expect(fakes.store.values.get('initFlag')).toBe(false);
    const press = fakes.analytics.events.find(
      (event) => event.name === 'GettingStartedPageContinueStudentApp',
    );
    expect(press?.params['page']).toBe('GettingStartedPageStudentApp');
  });

  it('a failed write of the flag is only logged; the workspace still opens', async () => {
    const { fakes, page } = open();
    // The store already exists at this point. Replacing `set` on the prototype still reaches it,
    // because the method is looked up when it is called.
    vi.spyOn(MemoryDeviceStore.prototype, 'set').mockRejectedValue(new Error('disk full'));
    page.onContinue();
    await settle();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/menu/home');
    // With the write refused the flag stays absent, and since start-up treats an absent flag as a
    // first start, nothing counts the introduction as finished.
    expect(fakes.store.values.has('initFlag')).toBe(false);
    expect(console.log).toHaveBeenCalledWith(new Error('disk full'));
  });
});
