/*
 * Checks which curriculum groups are listed, in what order, and when the two requests behind the
 * screen are sent. The catalogue request leaves on creation and the groups request on
 * initialisation, so tests call init() before they answer groups(). Only the groups answer builds
 * rows; the catalogue can fail, arrive or be refreshed without changing them. Rows are read
 * through listArea after a render.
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
import { MyCurriculumPageModule } from './my-curriculum.module';
import { MyCurriculumPage } from './my-curriculum.page';

/**
 * The kind decides the listing: with 'Yes' or 'No' a group from the server is shown to everyone,
 * while '-' is left out unless the student has it assigned by hand.
 */
const BEGINNERS = { _id: 'g1', Name: 'Beginners', GroupKind: 'Yes', Category: [] };
const EXPLORERS = { _id: 'g2', Name: 'Explorers', GroupKind: 'No', Category: [] };
const CHALLENGE = { _id: 'g3', Name: 'Challenge', GroupKind: '-', Category: [] };
const STUDENT_WITH_GROUP = { ...STUDENT, Groups: [{ GroupId: CHALLENGE }] };

async function open(student: object | null = STUDENT_WITH_GROUP) {
  const screen = await openScreen(MyCurriculumPageModule, MyCurriculumPage, {
    stored: student ? { UserInfo: student } : {},
  });
  // `match` takes the requests it finds out of the open ones, so a later call returns only those
  // sent since. The tests count repeated requests this way.
  const category = () => screen.http.match(screen.api.url + 'show-all-category');
  const groups = () => screen.http.match(screen.api.url + 'get-all-groups');
  return { ...screen, category, groups };
}

/**
 * The state before any group is listed: unlike the class list, the count line already shows, with
 * 0, above ten placeholders.
 */
const NO_ROWS = { count: 'Displaying 0 results', rows: [], placeholders: 10, empty: undefined };

describe('MyCurriculumPage', () => {
  afterEach(() => {
    // Puts the real clock back after the refresh test, so that later tests don't wait on timers
    // nobody advances.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('lists the groups for everyone, then those assigned by hand; a name opens its courses', async () => {
    const screen = await open();
    // Before init() only the constructor has run, so the catalogue has been asked for and the
    // groups have not.
    expect(screen.category()).toHaveLength(1);
    expect(screen.groups()).toHaveLength(0);
    const element = screen.init();
    expect(listArea(element)).toEqual(NO_ROWS);
    expect(await screen.events()).toEqual([
      ['page_view', 'GroupsStudentApp'],
      ['GroupsStudentApp', undefined],
    ]);

    // Challenge comes second from the server but is listed last: its '-' drops it from the common
    // groups, and the student's own assignment appends it after Explorers.
    screen.groups()[0].flush([BEGINNERS, CHALLENGE, EXPLORERS]);
    expect(listArea(screen.render())).toEqual({
      count: 'Displaying 3 results',
      rows: ['Beginners', 'Explorers', 'Challenge'],
      placeholders: 0,
      empty: undefined,
    });
    const rows = element.querySelectorAll('app-list-area .row');
    expect(rows[0].querySelector('ion-icon')?.getAttribute('name')).toBe('folder');
    expect(rows[0].getAttribute('detail')).toBe('true');

    // The icon and the row around the label don't open anything; only the click on the label below
    // does, so the single navigation recorded must come from it.
    (rows[2].querySelector('ion-icon') as HTMLElement).click();
    (rows[2] as HTMLElement).click();
    expect(screen.fakes.nav.navigateForward).not.toHaveBeenCalled();
    (rows[2].querySelector('ion-label') as HTMLElement).click();
    expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([
      ['/menu/courses', { state: { Name: 'Challenge', GroupId: 'g3' } }],
    ]);
    // Still the two events from initialisation: opening the courses reports nothing.
    expect(await screen.events()).toHaveLength(2);
  });

  type Opened = Awaited<ReturnType<typeof open>>;
  // The failing cases use a student who does have Challenge assigned. Rows are built only when the
  // groups answer succeeds, so even that group stays away.
  it.each([
    ['no groups at all', STUDENT, (s: Opened) => s.groups()[0].flush([])],
    ...FAILED_LIST_ANSWERS.map(([name, fail]): [string, object, (s: Opened) => void] => [
      `the groups request with ${name}: the hand-assigned groups are not listed either`,
      STUDENT_WITH_GROUP,
      (s: Opened) => fail(s.groups()[0]),
    ]),
  ])('%s: the count line with 0 and the ten placeholder rows stay', async (_c, student, answer) => {
    const screen = await open(student);
    screen.init();
    answer(screen);
    expect(listArea(screen.render())).toEqual(NO_ROWS);
    // The catalogue fails as well, after the groups; neither the list nor an alert shows it.
    screen.category()[0].flush('down', { status: 500, statusText: 'Server Error' });
    expect(listArea(screen.render())).toEqual(NO_ROWS);
    expect(screen.fakes.alerts.alerts).toEqual([]);
  });

  it.each([
    ['a student without hand-assigned groups', STUDENT],
    ['no student record', null],
  ])('%s: the server`s groups for everyone alone', async (_case, student) => {
    const screen = await open(student);
    screen.init();
    // Challenge is in the answer but has kind '-' and no assignment here, so one row remains of
    // two.
    screen.groups()[0].flush([BEGINNERS, CHALLENGE]);
    expect(listArea(screen.render()).rows).toEqual(['Beginners']);
  });

  it('pulling to refresh asks for the catalogue again after 2 s, closes then, and keeps the rows', async () => {
    vi.useFakeTimers();
    const screen = await open();
    screen.init();
    screen.category()[0].flush([{ _id: 'c1', Name: 'Getting Moving' }]);
    screen.groups()[0].flush([BEGINNERS]);
    const rows = ['Beginners', 'Challenge'];
    const refresher = fakeRefresher();
    screen.page.doRefresh(refresher.event);
    // One millisecond before the 2000 ms are over, neither the request nor the closing has
    // happened; the next millisecond brings both.
    vi.advanceTimersByTime(1999);
    expect(screen.category()).toHaveLength(0);
    expect(refresher.control.completedAfter).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(refresher.control.completedAfter).toEqual([2000]);
    screen.category()[0].flush([]);
    // A second groups answer would append to the rows already there, giving four instead of two,
    // so a refresh must leave the groups alone.
    expect(screen.groups()).toHaveLength(0);
    expect(listArea(screen.render()).rows).toEqual(rows);
  });

  it('entering again asks for no groups and keeps the rows', async () => {
    const screen = await open();
    screen.init();
    screen.groups()[0].flush([BEGINNERS]);
    // Two full rounds of entering and leaving show that the groups request belongs to
    // initialisation, not to entering.
    screen.enter();
    screen.leave();
    screen.enter();
    screen.leave();
    expect(screen.groups()).toHaveLength(0);
    expect(listArea(screen.render()).rows).toEqual(['Beginners', 'Challenge']);
  });
});
