/*
 * Drives the saved-programs page the way a student would and checks what is rendered, requested,
 * stored and handed to the workspace. `open` builds the screen over a given store content without
 * entering it; `withCloudList` goes on to log in, enter and answer the first list request. From
 * there a test acts on the page or its rows, presses buttons of the newest alert and answers the
 * HTTP requests by hand, so a list changes only once its request is flushed. `shown` renders and
 * sums up both sections for comparison.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudCode, DeviceCode } from '../core/api/records';
import { settle, ShownAlert } from '../testing/fakes';
import {
  FAILED_LIST_ANSWERS,
  fakeRefresher,
  openScreen,
  STUDENT,
  textOf,
} from '../testing/screen-harness';
import { SavedCodePageModule } from './saved-code.module';
import { SavedCodePage } from './saved-code.page';

/**
 * An empty Blockly workspace: the tests tell programs apart by name, position or object identity,
 * not by their blocks.
 */
const XML = '<xml xmlns="https://developers.google.com/blockly/xml"></xml>';
/**
 * Each call makes a new object, so two programs of the same name are equal but not identical. The
 * tests on twins rest on this: `toEqual` accepts either one, `toBe` only the right one.
 */
const device = (FileName: string): DeviceCode => ({
  FileName,
  Code: '',
  Xml: XML,
  Device: 'Local',
});
/**
 * The id is the number written 24 times, so `n` has to be a single digit to give 24 characters;
 * `cloud(1, …)` and `cloud(2, …)` get different ids.
 */
const cloud = (n: number, FileName: string): CloudCode => ({
  _id: String(n).repeat(24),
  FileName,
  Code: '201-1-',
  Xml: XML,
  StudentId: STUDENT._id,
});
const DANCE = cloud(1, 'Dance');
const LIGHTS = cloud(2, 'Lights');

/**
 * The part of an alert button that the tests read. The handler's result matters to Ionic: `false`
 * keeps the alert open.
 */
interface Button {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/**
 * The screen is initialised but not entered, so a test can still put programs into
 * `api.DeviceCodes` before the page reads the store. A `UserInfo` in `stored` makes the student
 * logged in.
 */
async function open(stored: Record<string, unknown> = {}) {
  const screen = await openScreen(SavedCodePageModule, SavedCodePage, { stored });
  screen.init();
  // Renders first, so each call reflects the state at that moment. A section that is not in the
  // page gives `undefined`, which keeps a hidden section apart from one shown with no rows.
  const shown = () => {
    const element = screen.render();
    const section = (selector: string) => {
      const list = element.querySelector(selector);
      if (!list) return undefined;
      const texts = (inner: string) =>
        Array.from(list.querySelectorAll(inner), (node) => textOf(node).trim());
      return {
        header: texts('ion-list-header'),
        empty: texts('.empty'),
        count: texts('.count'),
        rows: texts('ion-item'),
      };
    };
    return { device: section('.device-codes'), cloud: section('.cloud-codes') };
  };
  // Alerts pile up in the fake, the newest last. Tests that expect no further alert therefore
  // compare the length of the whole list.
  const lastAlert = (): ShownAlert => screen.fakes.alerts.alerts.at(-1)!;
  // Runs the handler of the newest alert's button and lets the promises it started finish. The
  // alert stays in the fake's list, so another button of it can be pressed afterwards; the
  // handler's own result is dropped.
  const press = async (text: string, data?: unknown) => {
    const button = (lastAlert().buttons as Button[]).find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.handler?.(data);
    await settle();
  };
  // `match` also takes the requests it finds out of the waiting ones, so a second call returns
  // just those sent since. Keep the result when a request is needed twice.
  const listRequests = () =>
    screen.http.match(screen.api.url + 'show-all-code-student/' + STUDENT._id);
  // Wraps the harness's own `enter`, and replaces it in the object returned below. The device list
  // is read from the store in a promise, so without the wait a test would look at the page before
  // the list is there.
  const enterScreen = screen.enter;
  const enter = async () => {
    enterScreen();
    await settle();
  };
  return { ...screen, shown, lastAlert, press, listRequests, enter };
}

/** Logged in, entered, with the server list answered. */
async function withCloudList(list: CloudCode[] = [DANCE, LIGHTS]) {
  // Only the list request of this first entering is answered here; any later entering or change
  // leaves a new one for the test to answer.
  const screen = await open({ UserInfo: STUDENT });
  await screen.enter();
  screen.listRequests()[0].flush(list);
  return screen;
}

describe('SavedCodePage', () => {
  // Real timers come back even when a test fails halfway, so that fake ones cannot leak into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Without a student id the page asks the server for nothing, hence the check that no request at
  // all is waiting.
  it('logged out: the device section alone, with its empty line and a count of 0', async () => {
    const screen = await open();
    await screen.enter();
    expect(screen.shown()).toEqual({
      device: {
        header: ['Code Saved on Device'],
        empty: ['No Saved Code on Device'],
        count: ['Displaying 0 results'],
        rows: [],
      },
      cloud: undefined,
    });
    screen.http.expectNone(() => true);
    expect(await screen.events()).toEqual([
      ['page_view', 'SavedCodePageStudentApp'],
      ['SavedCodePageStudentApp', undefined],
    ]);
    expect(screen.texts('ion-title')).toEqual(['My Codes']);
  });

  // The list in memory is set before entering. A stored list replaces it, while a missing one
  // makes the page return before it assigns anything, so "kept" stays.
  it.each([
    ['takes the stored device list', { DeviceCodes: [device('A'), device('B')] }, ['A', 'B']],
    ['keeps the list in memory when none is stored', {}, ['kept']],
  ])('entering %s', async (_n, stored, rows) => {
    const screen = await open(stored);
    screen.api.DeviceCodes = [device('kept')];
    await screen.enter();
    expect(screen.shown().device).toMatchObject({
      empty: [],
      count: [`Displaying ${rows.length} results`],
      rows,
    });
  });

  // Compares the row elements themselves: rows built anew would show the same names and still fail
  // `toBe`. Tracking by position is what keeps them.
  it('entering again reads the device list anew but keeps the rows of the same programs', async () => {
    const screen = await open({ DeviceCodes: [device('A'), device('B')] });
    await screen.enter();
    const rowsBefore = Array.from(screen.render().querySelectorAll('.device-row'));
    screen.leave();
    await screen.enter();
    const rowsAfter = Array.from(screen.render().querySelectorAll('.device-row'));
    expect(rowsAfter).toHaveLength(2);
    rowsAfter.forEach((row, i) => expect(row).toBe(rowsBefore[i]));
    expect(screen.shown().device?.rows).toEqual(['A', 'B']);
  });

  it('logged in: lists the server programs in the server order below the device ones', async () => {
    const screen = await withCloudList();
    expect(screen.shown().cloud).toEqual({
      header: ['Code Saved On Cloud'],
      empty: [],
      count: ['Displaying 2 results'],
      rows: ['Dance', 'Lights'],
    });
  });

  // Here no list was shown before, so a failure leaves the initial empty one and looks the same as
  // an empty answer. The error only goes to the console, without an alert.
  it.each([
    ['an empty answer', (s: Awaited<ReturnType<typeof open>>) => s.listRequests()[0].flush([])],
    [
      'a failed fetch',
      (s: Awaited<ReturnType<typeof open>>) =>
        s.listRequests()[0].error(new ProgressEvent('error')),
    ],
  ])('%s hides the whole server section', async (_name, answer) => {
    const screen = await open({ UserInfo: STUDENT });
    await screen.enter();
    answer(screen);
    expect(screen.shown().cloud).toBeUndefined();
    expect(screen.fakes.alerts.alerts).toEqual([]);
  });

  // The counterpart of a failure on the first entering: the two programs fetched earlier must
  // outlast a later fetch that brings no list.
  it.each(FAILED_LIST_ANSWERS)(
    'a fetch with %s on a later entering keeps the list shown',
    async (_name, fail) => {
      const screen = await withCloudList();
      screen.leave();
      await screen.enter();
      fail(screen.listRequests()[0]);
      expect(screen.shown().cloud?.rows).toEqual(['Dance', 'Lights']);
    },
  );

  describe('pull to refresh', () => {
    it.each([
      ['logged out', {}, 0],
      ['logged in', { UserInfo: STUDENT }, 1],
    ])(
      '%s: after 1500 ms fetches %#, and completes without waiting',
      async (_n, stored, fetches) => {
        const screen = await open(stored);
        await screen.enter();
        // Takes the request of the entering out of the way, or it would be counted as one of the
        // refresh below. Logged out there is none, and the loop does nothing.
        screen.listRequests().forEach((r) => r.flush([DANCE]));
        // Switched on before `doRefresh`, so that the delay it starts can be advanced by hand:
        // nothing may happen at 1499 ms, and everything at 1500.
        vi.useFakeTimers();
        const { control, event } = fakeRefresher();
        screen.page.doRefresh(event);
        vi.advanceTimersByTime(1499);
        expect([screen.listRequests().length, control.completedAfter]).toEqual([0, []]);
        vi.advanceTimersByTime(1);
        expect(screen.listRequests().length).toBe(fetches);
        // The request counted above has not been answered yet, so the refresher was completed
        // without waiting for the list.
        expect(control.completedAfter).toEqual([1500]);
      },
    );
  });

  describe('opening a program', () => {
    // The last row is tapped: B, the second of two device programs, or Dance, the only server one.
    // A handler that took the first row would fail for the device.
    it.each([
      ['device', 'Device', 'SaveCodeObject', '.device-row'],
      ['server', 'Cloud', 'SaveCodeObjectCloud', '.cloud-row'],
    ] as const)('a tap on a %s row hands it to the workspace', async (_n, kind, field, row) => {
      const screen = await withCloudList([DANCE]);
      screen.api.DeviceCodes = [device('A'), device('B')];
      screen.render();
      const rows = screen.element.querySelectorAll<HTMLElement>(row);
      rows[rows.length - 1].click();
      const expected = kind === 'Device' ? screen.api.DeviceCodes[1] : DANCE;
      expect(screen.api.SaveCodeType).toBe(kind);
      // A device program has no id and is found in its list by identity, so the very same object
      // must be handed over. A server program carries its `_id`, so equal content is enough.
      if (kind === 'Device') expect(screen.api[field]).toBe(expected);
      else expect(screen.api[field]).toEqual(expected);
      expect(screen.fakes.nav.navigateForward).toHaveBeenCalledWith('/menu/home');
      expect(await screen.events()).toContainEqual([
        'CodeDetailsStudentApp',
        'SavedCodePageStudentApp',
      ]);
    });
  });

  it.each([
    ['at its place', device('Open'), device('Open')],
    ['changed meanwhile', device('Open'), device('Renamed')],
  ])(
    'reading the list anew moves the program open in the workspace to its copy %s',
    async (kind, opened, storedCopy) => {
      // Both lists start with an equal "Open", and the opened program stands second. With an equal
      // copy at that place the workspace moves to the copy; with "Renamed" there it keeps the old
      // object, although the first entry looks just like it.
      const screen = await open({ DeviceCodes: [device('Open'), storedCopy] });
      screen.api.DeviceCodes = [device('Open'), opened];
      screen.api.SaveCodeObject = opened;
      await screen.enter();
      const [storedTwin, copy] = screen.api.DeviceCodes;
      expect(copy).toEqual(storedCopy);
      // Never the twin: when its own copy is gone, the open program is saved as a new entry.
      expect(screen.api.SaveCodeObject).toBe(kind === 'at its place' ? copy : opened);
      expect(screen.api.SaveCodeObject).not.toBe(storedTwin);
    },
  );

  describe('deleting a device program', () => {
    // The first two programs are equal, and the second is deleted. Looking it up by name or
    // content would remove the first instead.
    it('asks first, then removes that very element and stores the whole list', async () => {
      const twin = device('A');
      const screen = await open();
      await screen.enter();
      screen.api.DeviceCodes = [device('A'), twin, device('B')];
      const [first, , third] = screen.api.DeviceCodes;
      screen.page.Delete2(twin);
      await settle();
      const alert = screen.lastAlert();
      expect([alert.header, alert.message]).toEqual([
        'Delete Code!',
        'Are you sure you want to <strong>Delete</strong>?',
      ]);
      expect((alert.buttons as Button[]).map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      // Cancel has no handler, so the list keeps its three entries, and OK can then be pressed on
      // the same alert.
      await screen.press('Cancel');
      expect(screen.api.DeviceCodes).toHaveLength(3);

      await screen.press('OK');
      expect(screen.api.DeviceCodes).toEqual([first, third]);
      // `toEqual` cannot tell which twin is left; this check of identity can.
      expect(screen.api.DeviceCodes[0]).toBe(first);
      expect(await screen.fakes.store.get('DeviceCodes')).toEqual([first, third]);
      expect(screen.shown().device?.count).toEqual(['Displaying 2 results']);
    });

    // The program leaves the list in memory before the write starts, so a rejected write does not
    // bring it back. The single alert is the confirmation itself: the failure is not reported to
    // the student.
    it('after the last one, the empty line shows again; a refused store write keeps the deletion', async () => {
      const screen = await open({ DeviceCodes: [device('A')] });
      await screen.enter();
      vi.spyOn(screen.fakes.store, 'set').mockRejectedValue(new Error('full'));
      screen.page.Delete2(screen.api.DeviceCodes[0]);
      await settle();
      await screen.press('OK');
      expect(screen.shown().device).toMatchObject({
        empty: ['No Saved Code on Device'],
        count: ['Displaying 0 results'],
        rows: [],
      });
      expect(screen.fakes.alerts.alerts).toHaveLength(1);
    });
  });

  it.each([
    ['device', '.device-row', ['delete-option']],
    ['cloud', '.cloud-row', ['rename-option', 'delete-option']],
  ])(
    'a %s row makes its option buttons when a pointer first goes down on it, and they act',
    async (_kind, rowSelector, options) => {
      const screen = await withCloudList();
      screen.api.DeviceCodes = [device('A')];
      const element = screen.render();
      // Goes from the inner row element to its parent, which also holds the options; the pointer
      // event is sent to that parent.
      const rows = () => Array.from(element.querySelectorAll(rowSelector), (r) => r.parentElement!);
      // Names a button by the first of its classes, so in the template the `…-option` class has to
      // come first.
      const optionsOf = (row: Element) =>
        Array.from(row.querySelectorAll('ion-item-option'), (o) => o.className.split(' ')[0]);
      // The options element has to be there before any touch, while its buttons are still missing.
      expect(rows().map((row) => row.querySelector('ion-item-options') !== null)).toEqual(
        rows().map(() => true),
      );
      expect(rows().map(optionsOf)).toEqual(rows().map(() => []));

      const [first, second] = rows();
      // Sent twice on purpose: the second one must not add the buttons again. The directive stops
      // listening after the first and makes a view only while its container is empty.
      first.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      first.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      screen.render();
      expect(optionsOf(first)).toEqual(options);
      // There is just one device row, so only the server list can show that an untouched row stays
      // without buttons.
      if (second) expect(optionsOf(second)).toEqual([]);

      first.querySelector<HTMLElement>('.delete-option')!.click();
      await settle();
      expect(screen.lastAlert().header).toBe('Delete Code!');
    },
  );

  describe('changing a server program', () => {
    // The list is fetched again only after the server has confirmed, so the deletion has to be
    // flushed before a list request exists to be answered.
    it('delete: asks, sends the id and fetches the list again', async () => {
      const screen = await withCloudList();
      screen.page.Delete(DANCE);
      await settle();
      expect(screen.lastAlert().header).toBe('Delete Code!');
      await screen.press('OK');
      const request = screen.http.expectOne(screen.api.url + 'delete-code-student');
      expect([request.request.method, request.request.body]).toEqual([
        'PUT',
        { CodePostStudentId: DANCE._id },
      ]);
      request.flush({ _id: DANCE._id, status: 'Deleted' });
      screen.listRequests()[0].flush([LIGHTS]);
      expect(screen.shown().cloud?.rows).toEqual(['Lights']);
    });

    // An empty name is a valid input here and goes out as `''`; it must not be replaced by the old
    // name or held back.
    it.each([
      ['the name typed', 'Dance 2'],
      ['an empty input', ''],
    ])('rename with %s sends it and fetches the list again', async (_n, name) => {
      const screen = await withCloudList();
      screen.page.Edit(LIGHTS);
      await settle();
      const prompt = screen.lastAlert();
      expect([prompt.header, prompt.inputs]).toEqual([
        'Edit File Name!',
        [{ name: 'filename', type: 'text', value: 'Lights' }],
      ]);
      expect((prompt.buttons as Button[]).map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Save', undefined],
      ]);
      await screen.press('Save', { filename: name });
      const request = screen.http.expectOne(screen.api.url + 'rename-file');
      expect([request.request.method, request.request.body]).toEqual([
        'PUT',
        { CodePostStudentId: LIGHTS._id, Filename: name },
      ]);
      request.flush({});
      screen.listRequests()[0].flush([DANCE, { ...LIGHTS, FileName: name }]);
      expect(screen.shown().cloud?.rows).toEqual(['Dance', name]);
    });

    // A 403 is not a refusal the student is told about, so the one alert is the confirmation or
    // the prompt. No list request follows, since that belongs to the success path. The `filename`
    // passed to OK is ignored when deleting.
    it.each([
      ['delete', 'delete-code-student', 'OK'],
      ['rename', 'rename-file', 'Save'],
    ])('a failed %s leaves the list as it was and shows nothing', async (kind, path, button) => {
      const screen = await withCloudList();
      if (kind === 'delete') screen.page.Delete(DANCE);
      else screen.page.Edit(DANCE);
      await settle();
      await screen.press(button, { filename: 'x' });
      screen.http
        .expectOne(screen.api.url + path)
        .flush({ error: 'Forbidden' }, { status: 403, statusText: 'Forbidden' });
      expect(screen.listRequests()).toEqual([]);
      expect(screen.shown().cloud?.rows).toEqual(['Dance', 'Lights']);
      expect(screen.fakes.alerts.alerts).toHaveLength(1);
    });
  });
});

describe('SavedCodePage with a device list in another stored form', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A list stored as JSON text is parsed and used like a real one. An object with a key `0` is no
  // list and counts as nothing stored, so the list in memory stays.
  it.each([
    ['the JSON text of a list', JSON.stringify([device('A'), device('B')]), ['A', 'B']],
    ['a value that is no list', { 0: device('A') }, ['kept']],
  ])('entering with %s stored shows its programs', async (_n, stored, rows) => {
    const screen = await open({ DeviceCodes: stored });
    screen.api.DeviceCodes = [device('kept')];
    await screen.enter();
    expect(screen.shown().device).toMatchObject({
      count: [`Displaying ${rows.length} results`],
      rows,
    });
  });

  // Of the six entries only the second and the last are programs: a bare string or a numeric
  // `FileName` does not count. `DeviceCodes[1]` is therefore B, the sixth stored entry. Deleting
  // it must write back the first five, with the unreadable ones still at their places.
  it('shows no row for an entry that is no program, and keeps it when a program is deleted', async () => {
    const stored = [null, device('A'), 5, { FileName: 7 }, 'B', device('B')];
    const screen = await open({ DeviceCodes: stored });
    await screen.enter();
    expect(screen.shown().device).toMatchObject({
      empty: [],
      count: ['Displaying 2 results'],
      rows: ['A', 'B'],
    });
    screen.page.Delete2(screen.api.DeviceCodes[1]);
    await settle();
    await screen.press('OK');
    await settle();
    expect(screen.shown().device?.rows).toEqual(['A']);
    expect(await screen.fakes.store.get('DeviceCodes')).toEqual(stored.slice(0, 5));
  });
});

// The limit is kept in two places that lead to the same alert: the page checks the name before
// sending, and it translates the server's own refusal.
describe('SavedCodePage renaming with a name past the server limit', () => {
  afterEach(() => TestBed.resetTestingModule());

  const TOO_LONG = ['Oops!', 'The name is too long. Please use at most 300 characters.'];

  it('sends nothing and keeps the prompt open under the alert that says so', async () => {
    const screen = await withCloudList();
    screen.page.Edit(DANCE);
    await settle();
    const save = (screen.lastAlert().buttons as Button[]).find((b) => b.text === 'Save')!;
    // 301 characters is the first length past the limit. The handler is called directly because
    // `press` drops its result, and `false` is what keeps the prompt open with the typed name.
    expect(save.handler!({ filename: 'x'.repeat(301) })).toBe(false);
    await settle();
    const { header, message } = screen.lastAlert();
    expect([header, message]).toEqual(TOO_LONG);
    screen.http.expectNone(screen.api.url + 'rename-file');
  });

  // "Dance 2" is short enough to pass the page's own check, so the request goes out and the alert
  // can only come from the server's answer. The list is neither changed nor fetched again.
  it('says so when the server refuses the name as too long', async () => {
    const screen = await withCloudList();
    screen.page.Edit(DANCE);
    await settle();
    await screen.press('Save', { filename: 'Dance 2' });
    screen.http
      .expectOne(screen.api.url + 'rename-file')
      .flush(
        { error: 'Bad Request', message: 'Filename must NOT have more than 300 characters' },
        { status: 400, statusText: 'Bad Request' },
      );
    await settle();
    const { header, message } = screen.lastAlert();
    expect([header, message]).toEqual(TOO_LONG);
    expect(screen.shown().cloud?.rows).toEqual(['Dance', 'Lights']);
  });
});
