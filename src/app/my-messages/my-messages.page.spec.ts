/*
 * Checks the messages screen and its chain of two requests: first the student's classes, then the
 * messages of all those classes together. Opening the screen already sends the first request, so
 * tests answer it straight after open(), and only that answer can cause the second. The
 * placeholders stay until the chain ends well, either with a messages answer or with no class to
 * ask about. Entering again starts nothing new.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fakes';
import {
  FAILED_LIST_ANSWERS,
  openInitialisedScreen,
  PLACEHOLDERS_ONLY,
} from '../testing/screen-harness';
import { MyMessagesPageModule } from './my-messages.module';
import { MyMessagesPage } from './my-messages.page';

const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada' };
/**
 * The id is used in both places, so inClass('c3') has membership id 'm-c3' and class id 'c3'; only
 * the class id belongs in the messages query.
 */
const inClass = (id: string) => ({
  _id: `m-${id}`,
  ClassId: { _id: id, Name: `Class ${id}` },
  TeacherId: { Name: 'T' },
});
/**
 * The time is built from local parts and sent as UTC, so it shows as 3 Mar 2020 02:05 PM in
 * whatever time zone the test runs. Months count from 0, so 2 is March.
 */
const MESSAGE = {
  _id: 'g1',
  ClassId: { _id: 'c1', Name: 'Grade 7 Robotics' },
  TeacherId: { _id: 't1', Name: 'Thandi Mokoena' },
  Content: 'Charge your robot before class.',
  CreatedOn: new Date(2020, 2, 3, 14, 5).toISOString(),
};

const open = (stored: Record<string, unknown> = { UserInfo: STUDENT }) =>
  openInitialisedScreen(MyMessagesPageModule, MyMessagesPage, { stored });

/** The messages requests sent so far, with their addresses after the base address. */
const messagesRequests = (screen: Awaited<ReturnType<typeof open>>) =>
  screen.http
    .match((request) => request.url.startsWith(screen.api.url + 'messages-by-studentId/'))
    .map((request) => ({
      request,
      path: request.request.urlWithParams.slice(screen.api.url.length),
    }));

describe('MyMessagesPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('asks for the classes once, then their messages in one request, and lists them', async () => {
    const screen = await open();
    const [classes] = screen.requests('show-all-classes-student');
    expect(classes.request.params.get('StudentId')).toBe(STUDENT._id);
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
    // Deliberately out of order: the query below has to keep c3, c1, c2 as answered, without
    // sorting.
    classes.flush([inClass('c3'), inClass('c1'), inClass('c2')]);
    const sent = messagesRequests(screen);
    // One `array` entry for each class, all in a single address, so three classes still make one
    // request.
    expect(sent.map((m) => m.path)).toEqual(['messages-by-studentId/?array=c3&array=c1&array=c2']);
    sent[0].request.flush([
      MESSAGE,
      {
        ...MESSAGE,
        ClassId: { _id: 'c3', Name: 'Coding Club' },
        CreatedOn: undefined,
        Content: 'No date',
      },
    ]);
    // The second message has no CreatedOn, so its time is '' and its row ends after "on" instead
    // of showing an invalid date.
    expect(screen.shown()).toEqual({
      count: 'Displaying 2 messages',
      placeholders: 0,
      empty: undefined,
      rows: [
        'Grade 7 Robotics Charge your robot before class. From Thandi Mokoena on 3 Mar 2020 02:05 PM',
        'Coding Club No date From Thandi Mokoena on',
      ],
    });
    await screen.enter();
    screen.leave();
    await screen.enter();
    // The classes are asked for in OnPageInit, which entering doesn't repeat, so two more entries
    // send nothing.
    expect(screen.requests('show-all-classes-student')).toEqual([]);
  });

  // A class without an id adds nothing to the query. Both cases therefore end with '', which
  // GetAllMessages takes as a known empty list.
  it.each([
    ['no class', []],
    ['classes without a class id', [{ _id: 'm1', ClassId: { Name: 'Lost' } }]],
  ])('a student in %s: no messages request, the empty text', async (_name, classes) => {
    const screen = await open();
    screen.requests('show-all-classes-student')[0].flush(classes);
    expect(messagesRequests(screen)).toEqual([]);
    expect(screen.shown()).toEqual({
      ...PLACEHOLDERS_ONLY,
      placeholders: 0,
      empty: 'There are no messages to display',
    });
  });

  it('one message is counted in the plural words', async () => {
    const screen = await open();
    screen.requests('show-all-classes-student')[0].flush([inClass('c1')]);
    messagesRequests(screen)[0].request.flush([MESSAGE]);
    expect(screen.shown().count).toBe('Displaying 1 messages');
  });

  // Turns each kind of failure into two cases; the boolean tells the test which of the two
  // requests has to fail.
  it.each(
    FAILED_LIST_ANSWERS.flatMap(([answer, fail]) => [
      [`the classes request with ${answer}`, fail, true] as const,
      [`the messages request with ${answer}`, fail, false] as const,
    ]),
  )('%s keeps the placeholder rows', async (_name, fail, classesFail) => {
    const screen = await open();
    const [classes] = screen.requests('show-all-classes-student');
    if (classesFail) fail(classes);
    else {
      // The classes must be answered with at least one id first, or there would be no messages
      // request to fail.
      classes.flush([inClass('c1')]);
      fail(messagesRequests(screen)[0].request);
    }
    // If the classes failed, no messages request was ever sent; otherwise the one sent was already
    // taken by the call above, and this shows that it isn't repeated.
    expect(messagesRequests(screen)).toEqual([]);
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
  });

  it('logged out: nothing is asked and the placeholder rows stay', async () => {
    // Without a stored student there is no id to ask with, and entering doesn't make up for it.
    const screen = await open({});
    await screen.enter();
    expect(screen.requests('show-all-classes-student')).toEqual([]);
    expect(screen.shown()).toEqual(PLACEHOLDERS_ONLY);
  });

  it('reports the screen once when created, not on each entering', async () => {
    const screen = await open();
    await screen.enter();
    screen.leave();
    await screen.enter();
    await settle();
    // The screen view is logged in OnPageInit, so two enterings still leave a single report. The
    // class list, by contrast, logs its view in OnPageEnter.
    expect(screen.reports()).toEqual([['MyMessagesPageStudentApp', undefined]]);
  });

  it('the back button leads home when there is no earlier screen', async () => {
    const screen = await open();
    expect(screen.render().querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe(
      '/menu/home',
    );
  });
});
