/*
 * Drives the lessons screen from the handed course to the opened lesson, answering its HTTP
 * requests by hand. A test opens the screen, takes the pending request, flushes an answer and
 * renders again before it reads the list area. The cases follow the three states of the list:
 * placeholders until a request succeeds, then either rows with a count or the empty text.
 * Refreshes run on a fake clock, because the page asks again only after 1.5 s.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FAILED_LIST_ANSWERS,
  fakeRefresher,
  listArea,
  openScreen,
  STUDENT,
} from '../testing/screen-harness';
import { LessonsPageModule } from './lessons.module';
import { LessonsPage } from './lessons.page';

const COURSE = { _id: 'c1', Name: 'Getting Moving' };
const FIRST = { _id: 'l1', Name: 'Your first program', Description: '<p>Go</p>', Order: 1 };
const SECOND = { _id: 'l2', Name: 'Turning corners', Description: '<p>Turn</p>', Order: 2 };
const FAILED = { status: 500, statusText: 'Server Error' };

async function open(state?: Record<string, unknown>) {
  const screen = await openScreen(LessonsPageModule, LessonsPage, {
    stored: { UserInfo: STUDENT },
    state,
  });
  // Matching also takes the requests off the controller's open list, so each call returns only
  // those sent since the last one. The refresh tests rely on this to tell a new request from
  // earlier ones.
  const lessons = () => screen.http.match((r) => r.url.includes('lessons-for-category/'));
  return { ...screen, lessons };
}

/**
 * The list area while no request has succeeded: ten placeholder rows and neither a count nor the
 * empty text.
 */
const PLACEHOLDERS = { count: undefined, rows: [], placeholders: 10, empty: undefined };

describe('LessonsPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('asks for the course`s lessons on creation; a name reports the button and opens the lesson', async () => {
    const screen = await open(COURSE);
    // The request exists before init because the page's constructor sends it.
    const [request] = screen.lessons();
    expect(request.request.url).toBe(screen.api.url + 'lessons-for-category/c1');
    const element = screen.init();
    expect(screen.texts('ion-title')).toEqual(['Getting Moving']);
    expect(listArea(element)).toEqual(PLACEHOLDERS);
    expect(await screen.events()).toEqual([
      ['page_view', 'LessonsPageStudentApp'],
      ['LessonsPageStudentApp', undefined],
    ]);

    // The answer reaches the page during flush, but the DOM shows it only after the next render.
    request.flush([FIRST, SECOND]);
    expect(listArea(screen.render())).toEqual({
      count: 'Displaying 2 results',
      rows: ['Your first program', 'Turning corners'],
      placeholders: 0,
      empty: undefined,
    });
    const row = element.querySelectorAll('app-list-area .row')[1] as HTMLElement;
    expect(row.querySelector('ion-icon')?.getAttribute('name')).toBe('today');
    expect(row.getAttribute('detail')).toBe('true');
    // Neither the icon nor the row itself opens the lesson; only the label reacts to a tap.
    (row.querySelector('ion-icon') as HTMLElement).click();
    row.click();
    expect(screen.fakes.nav.navigateForward).not.toHaveBeenCalled();

    (row.querySelector('ion-label') as HTMLElement).click();
    // The first two events are the screen reports checked above; the rest come from the tap.
    expect((await screen.events()).slice(2)).toEqual([
      ['GoToLessonDetailsStudentApp', 'LessonsPageStudentApp'],
    ]);
    expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([
      ['/menu/lessondetails', { state: SECOND }],
    ]);
  });

  it('one lesson: the count line with 1 and the plural word', async () => {
    const screen = await open(COURSE);
    screen.init();
    screen.lessons()[0].flush([FIRST]);
    expect(listArea(screen.render()).count).toBe('Displaying 1 results');
  });

  it('a course without lessons shows its empty text once the answer is in', async () => {
    const screen = await open(COURSE);
    screen.init();
    // An empty list is still a successful answer, so the placeholders go and the empty text takes
    // their place.
    screen.lessons()[0].flush([]);
    expect(listArea(screen.render())).toEqual({
      count: undefined,
      rows: [],
      placeholders: 0,
      empty: 'No Lessons Available for Getting Moving',
    });
  });

  // Without a usable id the page has no address to ask, yet a course name is still shown as the
  // title.
  it.each([
    ['no navigation state', undefined, ''],
    ['a course without an id', { Name: 'Loose course' }, 'Loose course'],
  ])('%s: nothing is requested, also not by a refresh', async (_case, state, title) => {
    vi.useFakeTimers();
    const screen = await open(state);
    screen.init();
    expect(screen.texts('ion-title')).toEqual([title]);
    const refresher = fakeRefresher();
    screen.page.doRefresh(refresher.event);
    vi.advanceTimersByTime(1500);
    // The refresh control closes even though no request follows; otherwise it would keep spinning.
    expect(refresher.control.completedAfter).toEqual([1500]);
    expect(screen.lessons()).toHaveLength(0);
    expect(listArea(screen.render())).toEqual(PLACEHOLDERS);
  });

  it.each(FAILED_LIST_ANSWERS)(
    'a first request with %s keeps the placeholder rows until a refresh succeeds',
    async (_name, fail) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const screen = await open(COURSE);
      screen.init();
      fail(screen.lessons()[0]);
      // A failure must not count as an answer, or the empty text would claim that the course has
      // no lessons.
      expect(listArea(screen.render())).toEqual(PLACEHOLDERS);
      screen.page.doRefresh(fakeRefresher().event);
      vi.advanceTimersByTime(1500);
      screen.lessons()[0].flush([FIRST]);
      expect(listArea(screen.render()).rows).toEqual(['Your first program']);
      expect(screen.fakes.alerts.alerts).toEqual([]);
    },
  );

  it('refreshes: the control closes at 1.5 s before the answer; the last answer wins; failures keep the rows', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = await open(COURSE);
    screen.init();
    screen.lessons()[0].flush([FIRST, SECOND]);

    const refresher = fakeRefresher();
    screen.page.doRefresh(refresher.event);
    // One millisecond short of the delay nothing has been sent; the next one closes the control
    // and sends the request.
    vi.advanceTimersByTime(1499);
    expect(screen.lessons()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(refresher.control.completedAfter).toEqual([1500]);
    // Held back unanswered, so that two requests are open at once after the second refresh.
    const [earlier] = screen.lessons();
    screen.page.doRefresh(fakeRefresher().event);
    vi.advanceTimersByTime(1500);
    const [later] = screen.lessons();
    expect(later.request.url).toBe(screen.api.url + 'lessons-for-category/c1');
    expect(listArea(screen.render()).rows).toEqual(['Your first program', 'Turning corners']);

    // Each answer replaces the whole list as it arrives: first "Turning corners" alone, then "Your
    // first program" alone.
    earlier.flush([SECOND]);
    later.flush([FIRST]);
    expect(listArea(screen.render()).rows).toEqual(['Your first program']);

    screen.page.doRefresh(fakeRefresher().event);
    vi.advanceTimersByTime(1500);
    // The failed refresh leaves the one row from the previous answer, hence the count of 1.
    screen.lessons()[0].flush('down', FAILED);
    expect(listArea(screen.render()).count).toBe('Displaying 1 results');

    screen.page.doRefresh(fakeRefresher().event);
    vi.advanceTimersByTime(1500);
    // Unlike the failure before it, a successful empty answer does clear the rows.
    screen.lessons()[0].flush([]);
    expect(listArea(screen.render()).empty).toBe('No Lessons Available for Getting Moving');
  });

  it('without a course, the time on screen goes again under the empty page name', async () => {
    vi.useFakeTimers();
    const screen = await open();
    screen.init();
    screen.enter();
    vi.advanceTimersByTime(5000);
    screen.leave();
    // The 5000 ms stay is reported as 5 seconds twice; the second name is the course title, which
    // is empty without a course.
    expect(screen.durations().map((report) => [report.Page, report.Duration])).toEqual([
      ['Mod2', 5],
      ['', 5],
    ]);
  });
});
