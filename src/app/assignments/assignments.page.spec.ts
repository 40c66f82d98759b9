/*
 * Runs the assignments screen through its real module and checks its requests, rows, reports and
 * navigation. Each test opens the screen with a navigation state and stored values, takes the
 * pending request from the harness, answers or fails it, and compares what is shown. An answered
 * request is not listed again by a later `requests` call, so an empty list means that nothing new
 * was asked. Tests that refresh use fake timers, because the second request waits for a delay.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import {
  FAILED_LIST_ANSWERS,
  openInitialisedScreen,
  PLACEHOLDERS_ONLY,
} from '../testing/screen-harness';
import { AssignmentsPageModule } from './assignments.module';
import { AssignmentsPage } from './assignments.page';

const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada' };
const MEMBERSHIP = {
  _id: 'm1',
  ClassId: { _id: 'c'.repeat(24), Name: 'Robotics 7A', TeacherId: 't'.repeat(24) },
  TeacherId: { _id: 't'.repeat(24), Name: 'Mr Turing' },
};
/**
 * The id and details follow from the name: 'dance' gives `as-dance` and 'Make the robot dance', so
 * two records can be told apart in an assertion.
 */
const assignment = (name: string) => ({
  _id: `as-${name}`,
  Name: name,
  Details: `Make the robot ${name}`,
  ClassId: { _id: MEMBERSHIP.ClassId._id, Name: 'Robotics 7A', TeacherId: 't'.repeat(24) },
  CreatedOn: '2026-01-02T10:00:00.000Z',
});
const DANCE = assignment('dance');
const SQUARE = assignment('drive a square');

/**
 * A default replaces only `undefined`, so passing null really opens the screen without a
 * navigation state, and passing {} as `stored` opens it without a user.
 */
const open = (
  state: object | null = MEMBERSHIP,
  stored: Record<string, unknown> = { UserInfo: STUDENT },
) => openInitialisedScreen(AssignmentsPageModule, AssignmentsPage, { stored, state });

/**
 * Carries only the `complete` callback of a refresh event, and returns the spy beside it so that a
 * test can check when the refresh was closed.
 */
const refreshEvent = () => {
  const complete = vi.fn();
  return { event: { target: { complete } }, complete };
};

describe('AssignmentsPage', () => {
  afterEach(() => {
    // Tests that switch to fake timers leave them on, which would stall the timers of the tests
    // that follow.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it("takes its title from the class and asks for the class's assignments when created", async () => {
    const screen = await open();
    const [request] = screen.requests('show-assignment-students-class');
    expect(request.request.params.keys()).toEqual(['ClassId']);
    expect(request.request.params.get('ClassId')).toBe(MEMBERSHIP.ClassId._id);
    expect(screen.render().querySelector('ion-title')?.textContent?.trim()).toBe('Robotics 7A');
    // The request is still unanswered here, so this checks the state before the first answer.
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
    request.flush([DANCE, SQUARE]);
    expect(screen.shown()).toEqual({
      count: 'Displaying 2 assignemnt(s)',
      placeholders: 0,
      empty: undefined,
      rows: ['dance', 'drive a square'],
    });
  });

  // An empty answer is a success too: the placeholders go, the count line is absent and the empty
  // text names the class.
  it.each([
    [
      'an empty answer',
      [],
      { empty: 'No Assignments Available for Robotics 7A', count: undefined, rows: [] },
    ],
    [
      'one assignment',
      [DANCE],
      { empty: undefined, count: 'Displaying 1 assignemnt(s)', rows: ['dance'] },
    ],
  ])('first answer: %s', async (_name, answer, shown) => {
    const screen = await open();
    screen.requests('show-assignment-students-class')[0].flush(answer);
    expect(screen.shown()).toEqual({ ...shown, placeholders: 0 });
  });

  it('entering reports the screen and checks the login, without asking again', async () => {
    // With nothing stored there is no user, so the login check has to end at /login.
    const screen = await open(MEMBERSHIP, {});
    screen.requests('show-assignment-students-class')[0].flush([DANCE]);
    await screen.enter();
    await settle();
    expect(screen.reports()).toEqual([['AssignmentsPageStudentApp', undefined]]);
    expect(screen.fakes.nav.navigateRoot.mock.calls).toEqual([['/login']]);
    // The constructor has already asked for the list, so entering must not add a second request.
    expect(screen.requests('show-assignment-students-class')).toEqual([]);
    expect(screen.requests('add-page-view')).toEqual([]);
  });

  it('pull-to-refresh waits 1500 ms, then asks again and closes; the answer replaces the rows', async () => {
    vi.useFakeTimers();
    const screen = await open();
    screen.requests('show-assignment-students-class')[0].flush([DANCE, SQUARE]);
    const { event, complete } = refreshEvent();
    screen.page.doRefresh(event);
    // One millisecond short of the delay neither the request nor the closing may have happened;
    // the next single millisecond brings both.
    vi.advanceTimersByTime(1499);
    expect(screen.requests('show-assignment-students-class')).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    const [again] = screen.requests('show-assignment-students-class');
    expect(again.request.params.get('ClassId')).toBe(MEMBERSHIP.ClassId._id);
    // Two rows were shown before, so an empty answer proves that a refresh replaces the rows and
    // does not append to them.
    again.flush([]);
    expect(screen.shown()).toMatchObject({
      count: undefined,
      empty: 'No Assignments Available for Robotics 7A',
    });
  });

  it.each(FAILED_LIST_ANSWERS)(
    '%s changes nothing: placeholders before a success, the rows after one',
    async (_name, fail) => {
      vi.useFakeTimers();
      const screen = await open();
      fail(screen.requests('show-assignment-students-class')[0]);
      expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
      screen.page.doRefresh(refreshEvent().event);
      vi.advanceTimersByTime(1500);
      screen.requests('show-assignment-students-class')[0].flush([DANCE]);
      screen.page.doRefresh(refreshEvent().event);
      vi.advanceTimersByTime(1500);
      // This failure comes after a success, so the row from the second answer has to survive it.
      fail(screen.requests('show-assignment-students-class')[0]);
      expect(screen.shown()).toMatchObject({
        count: 'Displaying 1 assignemnt(s)',
        rows: ['dance'],
      });
    },
  );

  // Both cases end without a class id: one has no membership at all, the other has a class record
  // without `_id`.
  it.each([
    ['no navigation state', null],
    ['a membership whose class has no id', { ClassId: { Name: 'Lost' }, TeacherId: { Name: 'T' } }],
  ])('%s: nothing is asked, also on refresh, and the placeholders stay', async (_name, state) => {
    vi.useFakeTimers();
    const screen = await open(state);
    const { event, complete } = refreshEvent();
    screen.page.doRefresh(event);
    vi.advanceTimersByTime(1500);
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.requests('show-assignment-students-class')).toEqual([]);
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
  });

  it.each([['ion-icon'], ['ion-label']])(
    "a tap on the row's %s reports and opens the assignment with the whole record",
    async (target) => {
      const screen = await open();
      screen.requests('show-assignment-students-class')[0].flush([DANCE, SQUARE]);
      screen.render();
      // Clicks the second row, so the expected SQUARE shows that the tapped row's own record is
      // passed on and not simply the first.
      screen.element.querySelectorAll<HTMLElement>(`.assignment-row ${target}`)[1].click();
      await settle();
      expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([
        ['/menu/myclass/assignments/assignment-detail', { state: SQUARE }],
      ]);
      expect(screen.reports()).toEqual([
        ['GetAssignmentsDetailsStudentApp', 'AssignmentsPageStudentApp'],
      ]);
    },
  );
});
