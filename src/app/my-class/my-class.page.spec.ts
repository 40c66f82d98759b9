/*
 * Drives the class list screen against a faked store and backend and checks what the student sees.
 * A typical test opens the screen, enters it, answers the pending 'show-all-classes-student'
 * request by hand and compares the count, rows, placeholders and empty text. Entering is a step of
 * its own because the request leaves then, not on creation. The tests of the refresh control's
 * closing switch to fake timers, since it closes by time and not by answer.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import {
  FAILED_LIST_ANSWERS,
  openInitialisedScreen,
  PLACEHOLDERS_ONLY,
} from '../testing/screen-harness';
import { MyClassPageModule } from './my-class.module';
import { MyClassPage } from './my-class.page';

const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada' };
/**
 * Ids are built from the class name, so different names give different rows: 'Coding Club' becomes
 * 'm-Coding Club' for the membership and 'c-Coding Club' for its class.
 */
const membership = (name: string, teacher: string) => ({
  _id: `m-${name}`,
  ClassId: { _id: `c-${name}`, Name: name, TeacherId: 't1' },
  TeacherId: { _id: 't1', Name: teacher },
  StudentId: STUDENT._id,
});
const ROBOTICS = membership('Robotics 7A', 'Mr Turing');
const CODING = membership('Coding Club', 'Ms Hopper');

const open = (stored: Record<string, unknown> = { UserInfo: STUDENT }) =>
  openInitialisedScreen(MyClassPageModule, MyClassPage, { stored });

/**
 * Holds just what the refresh code needs of an Ionic refresher event; the spy is returned beside
 * it so that a test can tell when the control was closed.
 */
const refreshEvent = () => {
  const complete = vi.fn();
  return { event: { target: { complete } }, complete };
};

describe('MyClassPage', () => {
  afterEach(() => {
    // Some tests fake the clock; without this the next test would inherit it, and waits built on
    // real timers would hang.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it("entering reports, asks for the stored student's classes and lists them", async () => {
    const screen = await open();
    // Before entering, no answer has come, so the placeholder rows show rather than the empty
    // text.
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
    await screen.enter();
    const [request] = screen.requests('show-all-classes-student');
    // Checks the full key list, so an extra parameter fails the test too.
    expect(request.request.params.keys()).toEqual(['StudentId']);
    expect(request.request.params.get('StudentId')).toBe(STUDENT._id);
    request.flush([ROBOTICS, CODING]);
    expect(screen.shown()).toEqual({
      count: 'Displaying 2 results',
      placeholders: 0,
      empty: undefined,
      rows: ['Robotics 7A Added By : Mr Turing', 'Coding Club Added By : Ms Hopper'],
    });
    await settle();
    expect(screen.reports()).toEqual([['MyClassPageStudentApp', undefined]]);
  });

  it.each([
    [
      'an empty answer',
      [],
      { ...PLACEHOLDERS_ONLY, placeholders: 0, empty: 'You have not been added to any classrooms' },
    ],
    [
      'one class',
      [ROBOTICS],
      {
        ...PLACEHOLDERS_ONLY,
        placeholders: 0,
        count: 'Displaying 1 results',
        rows: ['Robotics 7A Added By : Mr Turing'],
      },
    ],
  ])('first answer: %s', async (_name, answer, shown) => {
    const screen = await open();
    await screen.enter();
    // An empty list is still an answer: it removes the placeholders and brings the empty text,
    // whereas a failed request does neither.
    screen.requests('show-all-classes-student')[0].flush(answer);
    expect(screen.shown()).toEqual(shown);
  });

  it.each(FAILED_LIST_ANSWERS)(
    'a first request with %s keeps the placeholder rows; entering again asks again',
    async (_name, fail) => {
      const screen = await open();
      await screen.enter();
      fail(screen.requests('show-all-classes-student')[0]);
      expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
      // Leaves first, so that the next call is a real second entering, which runs OnPageEnter and
      // with it the request again.
      screen.leave();
      await screen.enter();
      screen.requests('show-all-classes-student')[0].flush([CODING]);
      expect(screen.shown().rows).toEqual(['Coding Club Added By : Ms Hopper']);
    },
  );

  it('pull-to-refresh asks at once and closes after 1500 ms without waiting for the answer', async () => {
    // Faked before the refresh starts, so that its closing timer runs on the clock the test moves.
    vi.useFakeTimers();
    const screen = await open();
    await screen.enter();
    screen.requests('show-all-classes-student')[0].flush([ROBOTICS, CODING]);
    const { event, complete } = refreshEvent();
    screen.page.doRefresh(event);
    // The student record is read through a promise, so the repeated request exists only after
    // pending promises have run.
    await settle();
    const [again] = screen.requests('show-all-classes-student');
    expect(again.request.params.get('StudentId')).toBe(STUDENT._id);
    // Stops one millisecond short of 1500 and then adds it, which pins the delay exactly: 1499 is
    // too early, 1500 closes.
    vi.advanceTimersByTime(1499);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    // Answered only after the control has closed, which shows that a late answer still replaces
    // the two rows with the empty text.
    again.flush([]);
    expect(screen.shown().empty).toBe('You have not been added to any classrooms');
    expect(screen.shown().count).toBeUndefined();
  });

  it.each(FAILED_LIST_ANSWERS)(
    'a refresh with %s leaves the rows and their count',
    async (_n, fail) => {
      const screen = await open();
      await screen.enter();
      screen.requests('show-all-classes-student')[0].flush([ROBOTICS]);
      screen.page.doRefresh(refreshEvent().event);
      await settle();
      fail(screen.requests('show-all-classes-student')[0]);
      // The failed request leaves `classes` untouched, so the one row from the first answer is
      // still counted.
      expect(screen.shown()).toMatchObject({
        count: 'Displaying 1 results',
        rows: ['Robotics 7A Added By : Mr Turing'],
      });
    },
  );

  it('logged out: no request on entering or refreshing, the placeholder rows stay', async () => {
    vi.useFakeTimers();
    // With no stored student, getStorage ends before GetClassforstudent, on entering as well as on
    // refreshing.
    const screen = await open({});
    await screen.enter();
    const { event, complete } = refreshEvent();
    screen.page.doRefresh(event);
    await settle();
    vi.advanceTimersByTime(1500);
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.requests('show-all-classes-student')).toEqual([]);
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
  });

  it("a tap on a class's text reports and opens its assignments with the whole membership", async () => {
    const screen = await open();
    await screen.enter();
    screen.requests('show-all-classes-student')[0].flush([ROBOTICS, CODING]);
    // Draws the answered rows first; the query on the next line finds nothing until they are in
    // the DOM.
    screen.render();
    // Index 1 is the second row, so CODING, not ROBOTICS, has to arrive as the navigation state.
    screen.element.querySelectorAll<HTMLElement>('.class-row ion-label')[1].click();
    await settle();
    expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([
      ['/menu/myclass/assignments', { state: CODING }],
    ]);
    expect(screen.reports()).toContainEqual([
      'GoToClassDetailsStudentApp',
      'MyClassPageStudentApp',
    ]);
  });
});
