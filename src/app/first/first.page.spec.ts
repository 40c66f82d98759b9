/*
 * Drives the first screen through its public methods and checks what leaves it: robot writes,
 * alerts, server requests, modals and editor blocks. `open` builds the page on fakes and returns
 * them with the page; `withEditor` adds a headless editor, since without one the program
 * operations return at once. Time is faked in the page tests, so each delayed step is reached by
 * advancing the clock, while `settle` lets pending promises finish. A test has to settle before it
 * relies on stored values such as the robot id or the student record, because the page reads them
 * asynchronously.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter, Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import * as Blockly from 'blockly';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buzzer, mainLoop } from '../blocks/testing/workspace';
import { ApiService } from '../core/api/api.service';
import { BleCentral } from '../core/platform/ble-central';
import { editorOf } from '../workspace-editor/editor-runtime';
import { WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { JoystickPage } from '../robot/joystick/joystick.page';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { ShownAlert, makeFakes, settle } from '../testing/fakes';
import {
  addBlocks,
  FakeModalController,
  FakeWorkspaceEditor,
  fakePlatform,
} from '../testing/home-fakes';
import { FirstPageModule } from './first.module';
import { FirstPage } from './first.page';
import { holdsNoBlock } from './workspace-xml';

const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada Lovelace' };
/** A main loop holding one "Set Buzzer" On: "-991-  201-1--999-". */
const BUZZER_PROGRAM = mainLoop(buzzer('On'));
/**
 * Each number of the program keeps just its low byte: 991 - 3 * 256 = 223 and 999 - 3 * 256 = 231,
 * while 201 and 1 already fit.
 */
const BUZZER_BYTES = [223, 201, 1, 231];

/**
 * Creates the page once the shared service has read the store; `before` runs right before the page
 * is created, so that a test can tell the page's own reads from the service's.
 */
async function open(stored: Record<string, unknown> = {}, before?: (api: ApiService) => void) {
  const fakes = makeFakes(stored);
  const ble = new FakeBleCentral();
  const editor = new FakeWorkspaceEditor();
  const modals = new FakeModalController();
  // A BehaviorSubject emits on subscription, so the page's constructor already runs its hand-over
  // handler once. `state` is still undefined then, and the handler returns without touching a
  // field.
  const queryParams = new BehaviorSubject<Params>({});
  let state: unknown;
  // Providers listed here take precedence over those that come with FirstPageModule, so the page
  // receives the fakes even for services the module provides itself.
  TestBed.configureTestingModule({
    imports: [FirstPageModule],
    providers: [
      ...fakes.providers,
      provideRouter([]),
      { provide: BleCentral, useValue: ble },
      { provide: WorkspaceEditor, useValue: editor },
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: fakePlatform(900, 420) },
      { provide: ActivatedRoute, useValue: { queryParams } },
    ],
  });
  const router = TestBed.inject(Router);
  // The page asks the router for the current navigation each time the query parameters emit. This
  // replacement reads the `state` variable at call time, so one page can be given several
  // hand-overs without real navigations.
  Object.defineProperty(router, 'currentNavigation', {
    value: () => (state === undefined ? null : { extras: { state } }),
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  await settle();
  // This has to stay after the settling and before the creation: earlier, the service's own store
  // read could overwrite what `before` sets; later, the page's constructor would already have
  // started its reads.
  before?.(api);
  const fixture = TestBed.createComponent(FirstPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  return {
    fakes,
    ble,
    editor,
    modals,
    api,
    http,
    page,
    element,
    /** A navigation to the same screen with new query parameters and this state. */
    handOver: (record: unknown) => {
      // The state must be set before the parameters are emitted, because the page's subscriber
      // runs synchronously inside `next` and picks the state up there.
      state = record;
      queryParams.next({ at: Date.now() });
    },
    plainAlerts: () => fakes.plainAlert.alert.mock.calls.map(([text]) => text as string),
    alertHeaders: () => fakes.alerts.alerts.map((alert) => alert.header),
  };
}

/** The page with a headless editor holding the given blocks, as if its set-up had found an area. */
async function withEditor(blocks: string, stored: Record<string, unknown> = {}) {
  // The robot id comes first in the spread, so a test can replace it through `stored`.
  const opened = await open({ uid: 'robot-7', ...stored });
  // Waits for the page's own reads of the robot id and the student. A `Play` before that would
  // write to an empty device id, and a save would not yet know the student.
  await settle();
  const workspace = new Blockly.Workspace();
  if (blocks) addBlocks(workspace, blocks);
  // Setting the field directly also makes `ShowBlockly` return early, so no second editor can
  // replace this one.
  opened.page.editor = editorOf(workspace, () => undefined);
  return { ...opened, workspace };
}

/**
 * Runs a button's handler as a tap would, with the input values as its argument. The label must
 * match exactly: the name prompt has "Ok", the other alerts "OK". A missing alert throws here, but
 * an unknown label silently does nothing, so the expectations after the call have to show that the
 * handler ran.
 */
function press(alert: ShownAlert | undefined, text: string, values?: unknown): unknown {
  const button = (alert?.buttons as { text: string; handler?: (v: unknown) => unknown }[]).find(
    (candidate) => candidate.text === text,
  );
  return button?.handler?.(values);
}

describe('holdsNoBlock', () => {
  // Neither the namespace nor white space between the tags matters for an empty workspace. A lone
  // variable counts as content, so saving such a workspace leads to the name prompt instead of the
  // request for blocks.
  it.each([
    ['<xml xmlns="https://developers.google.com/blockly/xml"></xml>', true],
    ['<xml xmlns="http://www.w3.org/1999/xhtml"/>', true],
    ['<xml xmlns="http://www.w3.org/1999/xhtml">\n</xml>', true],
    ['<xml xmlns="x"><block type="buzzer" id="b"></block></xml>', false],
    ['<xml xmlns="x"><variables><variable id="v">n</variable></variables></xml>', false],
    ['', false],
  ])('%j: %s', (xml, empty) => {
    expect(holdsNoBlock(xml)).toBe(empty);
  });
});

describe('FirstPage', () => {
  // The fake clock has to be in place before a page is created, or its timers would run on real
  // time and `advanceTimersByTime` would not reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // Some tests add elements straight to the document, which resetting the test bed does not
    // remove; left there, they could be found by a later test.
    document.body.innerHTML = '';
  });

  describe('creation and entering', () => {
    it.each([
      ['a stored student record', { UserInfo: STUDENT }, true],
      ['no stored record', {}, false],
    ])('with %s: reads the robot and sets the login state', async (_, stored, loggedIn) => {
      const { page, api } = await open({ uid: 'robot-7', ...stored }, (service) => {
        // Starts from the opposite login state, so the expected value can only come from the
        // page's own read of the store.
        service.LoggedIn = !loggedIn;
      });
      await settle();
      // The height is the platform's 420 less the 10 that the page subtracts; the width is taken
      // as it is.
      expect([page.width, page.height, page.uid]).toEqual([900, 410, 'robot-7']);
      expect(api.LoggedIn).toBe(loggedIn);
      expect(page.flagRefresh).toBe(loggedIn);
      expect(page.data).toEqual(loggedIn ? STUDENT : undefined);
    });

    it('every entering reads the stored record again', async () => {
      const { page, api, fakes } = await open({ UserInfo: STUDENT });
      await settle();
      await fakes.store.remove('UserInfo');
      // The constructor has already read the record once, so a changed login state here shows that
      // entering starts a new read. The same page is used for the removal and for the return of
      // the record.
      page.ionViewWillEnter();
      await settle();
      expect(api.LoggedIn).toBe(false);
      await fakes.store.set('UserInfo', STUDENT);
      page.ionViewWillEnter();
      await settle();
      expect(api.LoggedIn).toBe(true);
    });

    it('shows "First" over an empty area, and no editor after any entering', async () => {
      // The workspace screen behind this one has editor elements; they are not this screen's.
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<div id="blocklyDiv-2"></div><xml id="toolbox-2"></xml>',
      );
      const { page, element, editor, fakes, http } = await open();
      for (let visit = 0; visit < 2; visit++) {
        page.ionViewWillEnter();
        vi.advanceTimersByTime(300);
      }
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('First');
      expect(element.querySelector('ion-content')?.children).toHaveLength(0);
      // The matching ids exist in the document, so an empty list shows that the search stays
      // within the page's own element.
      expect(editor.injected).toEqual([]);
      expect(page.workspace).toBeUndefined();
      await settle();
      expect(fakes.analytics.events).toEqual([]);
      http.verify();
    });

    it('an editor area of its own gets one editor, 300 ms after entering, however often entered', async () => {
      const { page, element, editor } = await open();
      element.insertAdjacentHTML(
        'beforeend',
        '<div id="blocklyDiv-2"></div><xml id="toolbox-2"></xml>',
      );
      page.ionViewWillEnter();
      // Checks both sides of the delay: nothing at 299 ms, the editor at 300 ms.
      vi.advanceTimersByTime(299);
      expect(editor.injected).toEqual([]);
      vi.advanceTimersByTime(1);
      // The second entering starts another timer, but `ShowBlockly` finds `editor` already set and
      // returns, which keeps the count at one.
      page.ionViewWillEnter();
      vi.advanceTimersByTime(300);
      expect(editor.injected).toHaveLength(1);
      expect(editor.injected[0].container.id).toBe('blocklyDiv-2');
    });

    it('without an editor, the operations that read it do nothing', async () => {
      const { page, ble, fakes, http } = await open({ UserInfo: STUDENT });
      await settle();
      // All three return before converting anything, so not even the conversion's plain alert
      // appears. The 5000 ms that follow exceed the 1500 ms send delay and would expose a send
      // that had been scheduled.
      page.Play('play');
      page.SendData('nothing');
      page.EditData();
      vi.advanceTimersByTime(5000);
      await settle();
      expect(ble.writes).toEqual([]);
      expect(fakes.plainAlert.alert).not.toHaveBeenCalled();
      expect(fakes.alerts.alerts).toEqual([]);
      http.verify();
    });
  });

  describe('conversion', () => {
    // Empty pieces between two dashes are dropped, but a piece of blanks becomes NaN and goes out
    // as 0. The delay row shows both: the blanks before "-1234" give NaN, the "--" before 999
    // gives nothing. Larger numbers wrap: 1234 - 4 * 256 = 210, 456 - 256 = 200 and 789 - 3 * 256
    // = 21.
    it.each([
      ['a main loop with the buzzer on', '-991-  201-1--999-', [991, 201, 1, 999], BUZZER_BYTES],
      [
        'a body that begins with a delay',
        '-991-  -1234-2-201-0--999-',
        [991, NaN, 1234, 2, 201, 0, 999],
        [223, 0, 210, 2, 201, 0, 231],
      ],
      [
        'the slider placeholders, not replaced',
        '208-456-208-789-',
        [208, 456, 208, 789],
        [208, 200, 208, 21],
      ],
      ['an empty program', '', [], []],
    ])('%s: every number goes out as its byte', async (_, text, numbers, bytes) => {
      const { page, ble, plainAlerts } = await withEditor('');
      // No kind has been set on this page, so the conversion takes the branch that does not send,
      // as the alert text below confirms.
      page.StringToArray(text);
      expect(page.code).toEqual(numbers);
      expect(Array.from(page.array)).toEqual(bytes);
      expect(plainAlerts()).toEqual(['dont send to quba']);
      vi.advanceTimersByTime(5000);
      expect(ble.writes).toEqual([]);
    });
  });

  describe('Play', () => {
    it('"play": alert, the fixed frame, then the program 1500 ms after the alert, each with response', async () => {
      const { page, ble, plainAlerts } = await withEditor(BUZZER_PROGRAM);
      page.Play('play');
      // The conversion and its alert run synchronously inside `Play`, before the fixed frame is
      // handed to the robot; "Write Success" needs the write's promise and so appears after
      // settling.
      expect(plainAlerts()).toEqual(['send to quiba']);
      await settle();
      expect(ble.writes).toEqual([
        {
          deviceId: 'robot-7',
          service: 'ffe0',
          characteristic: 'ffe1',
          bytes: [1, 2, 3],
          withResponse: true,
        },
      ]);
      expect(plainAlerts()).toEqual(['send to quiba', 'Write Success']);
      // The program's timer was set during `Play`, and settling has not moved the clock, so the
      // full 1500 ms are still ahead.
      vi.advanceTimersByTime(1499);
      expect(ble.writes).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await settle();
      expect(ble.writes.map((write) => write.bytes)).toEqual([[1, 2, 3], BUZZER_BYTES]);
      expect(ble.writes[1].withResponse).toBe(true);
      expect(plainAlerts()).toEqual(['send to quiba', 'Write Success', 'Write Success']);
      expect(page.xml).toContain('main_loop');
      // A long further wait shows that the program is sent once and not repeated.
      vi.advanceTimersByTime(10_000);
      expect(ble.writes).toHaveLength(2);
    });

    it('another kind converts without sending: only the fixed frame goes out', async () => {
      const { page, ble, plainAlerts } = await withEditor(BUZZER_PROGRAM);
      page.Play('nothing');
      vi.advanceTimersByTime(5000);
      await settle();
      expect(ble.writes.map((write) => write.bytes)).toEqual([[1, 2, 3]]);
      expect(plainAlerts()).toEqual(['dont send to quba', 'Write Success']);
    });

    it('failed writes show "Write Error" and are not retried', async () => {
      const { page, ble, plainAlerts } = await withEditor(BUZZER_PROGRAM);
      // The fake still records a write that it rejects, so the two entries below are the two
      // attempts, the fixed frame and the program. The first failure does not cancel the program's
      // timer.
      ble.writeError = { message: 'not connected' };
      page.Play('play');
      vi.advanceTimersByTime(1500);
      await settle();
      expect(ble.writes).toHaveLength(2);
      expect(plainAlerts()).toEqual(['send to quiba', 'Write Error', 'Write Error']);
    });

    it('write lower-cases the service and characteristic', async () => {
      const { page, ble } = await withEditor('');
      await page.write('robot-7', 'FFE0', 'FFE1', Uint8Array.from([9]));
      expect(ble.writes[0]).toMatchObject({
        service: 'ffe0',
        characteristic: 'ffe1',
        withResponse: true,
      });
    });
  });

  describe('save dialog', () => {
    it('logged out: "Login to Save Your Files.", whose OK opens the log-in screen', async () => {
      const { page, fakes, plainAlerts, alertHeaders } = await withEditor(BUZZER_PROGRAM);
      page.SendData('nothing');
      await settle();
      // Saving converts the program before it looks at the login state, so the conversion alert
      // appears even when the dialog then refuses to save.
      expect(plainAlerts()).toEqual(['dont send to quba']);
      expect(alertHeaders()).toEqual(['Login to Save Your Files.']);
      press(fakes.alerts.alerts[0], 'OK');
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/menu/login');
    });

    it('logged in with an empty editor: "Please make some Block first."', async () => {
      // The login check comes before the check for blocks, so a stored student is needed to reach
      // this message.
      const { page, alertHeaders, http } = await withEditor('', { UserInfo: STUDENT });
      page.SendData('nothing');
      await settle();
      expect(alertHeaders()).toEqual(['Please make some Block first.']);
      http.verify();
    });

    it('logged in with blocks: the name prompt creates the server program', async () => {
      const { page, fakes, http, api } = await withEditor(BUZZER_PROGRAM, { UserInfo: STUDENT });
      page.SendData('nothing');
      await settle();
      const prompt = fakes.alerts.alerts[0];
      expect(prompt).toMatchObject({
        header: 'Enter File Name',
        inputs: [{ name: 'name', type: 'text', placeholder: 'File Name' }],
      });
      // A later conversion does not change what this dialog saves.
      page.StringToArray('201-0-');
      // The dialog took its code and XML when it opened. The conversion above put a new array into
      // `code` instead of changing the old one, and it does not touch `xml`, so both parts of the
      // request still describe the program from the editor.
      press(prompt, 'Ok', { name: 'Dance' });
      const request = http.expectOne(api.url + 'add-code-student');
      expect(request.request.method).toBe('POST');
      // The server gets the numbers as they were read, 991 and 999 included, not the wrapped bytes
      // 223 and 231 that the robot gets.
      expect(request.request.body).toEqual({
        Code: [991, 201, 1, 999],
        Xml: page.xml,
        FileName: 'Dance',
        StudentId: STUDENT._id,
      });
      request.flush({ _id: 'c'.repeat(24) });
      expect(page.EditBlock).toBe(false);
      expect(fakes.alerts.alerts).toHaveLength(1);
    });

    it('a failed "add-code-student" is only logged', async () => {
      const { page, fakes, http, api } = await withEditor(BUZZER_PROGRAM, { UserInfo: STUDENT });
      page.SendData('nothing');
      await settle();
      press(fakes.alerts.alerts[0], 'Ok', { name: 'Dance' });
      http
        .expectOne(api.url + 'add-code-student')
        .flush('down', { status: 503, statusText: 'Down' });
      await settle();
      // The one alert is the name prompt, so the user is told nothing about the failed request.
      expect(fakes.alerts.alerts).toHaveLength(1);
      expect(console.log).toHaveBeenCalled();
    });

    it('an empty name: "Filename is Required", whose OK starts the dialog again', async () => {
      const { page, fakes, plainAlerts, alertHeaders, http } = await withEditor(BUZZER_PROGRAM, {
        UserInfo: STUDENT,
      });
      // Starts with "play" so that the change of kind can be seen: the OK of the error alert calls
      // `SendData` with "nothing", and the second conversion therefore does not schedule another
      // send.
      page.SendData('play');
      await settle();
      press(fakes.alerts.alerts[0], 'Ok', { name: '' });
      await settle();
      expect(alertHeaders()).toEqual(['Enter File Name', 'Filename is Required']);
      press(fakes.alerts.alerts[1], 'OK');
      await settle();
      expect(page.buttonClicked).toBe('nothing');
      expect(plainAlerts()).toEqual(['send to quiba', 'dont send to quba']);
      expect(alertHeaders()).toEqual([
        'Enter File Name',
        'Filename is Required',
        'Enter File Name',
      ]);
      // The empty name is stopped in the prompt's handler, before a request is made.
      http.verify();
    });
  });

  describe('hand-over', () => {
    const PROGRAM = {
      _id: 'p'.repeat(24),
      FileName: 'Dance',
      Code: '-991-  201-1--999-',
      Xml: `<xml xmlns="https://developers.google.com/blockly/xml">${BUZZER_PROGRAM}</xml>`,
    };

    it('a program record: its fields, "Loading Dance", an emptied editor, its blocks 1000 ms later', async () => {
      const { page, fakes, workspace, handOver, element } = await withEditor(mainLoop());
      handOver(PROGRAM);
      // The fields are set synchronously within the hand-over, so no settling is needed. `code`
      // now holds the record's text as it came; it becomes a list of numbers at the next
      // conversion.
      expect([page.EditBlock, page.CodeId, page.EditFileName, page.title, page.code]).toEqual([
        true,
        PROGRAM._id,
        'Dance',
        'Dance',
        PROGRAM.Code,
      ]);
      expect(page.BlockData).toEqual(PROGRAM);
      await settle();
      expect(fakes.loading.shown).toEqual([
        { message: 'Loading Dance', spinner: 'crescent', duration: 1000 },
      ]);
      // The old blocks go at once and the new ones come with the timer, so the editor is empty for
      // the 1000 ms that the loading indicator is set to last.
      expect(workspace.getAllBlocks(false)).toHaveLength(0);
      vi.advanceTimersByTime(1000);
      expect(workspace.getAllBlocks(false).map((block) => block.type)).toEqual([
        'main_loop',
        'buzzer',
      ]);
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('First');
    });

    it('a name with markup goes into the loading indicator as text, not as markup', async () => {
      const { fakes, handOver } = await withEditor(mainLoop());
      // The angle brackets and the ampersand are turned into entities, so a tag in a file name is
      // shown as typed.
      handOver({ ...PROGRAM, FileName: '<img src=x onerror=alert(1)><b>bold</b> & co' });
      await settle();
      expect(fakes.loading.shown.map((shown) => shown.message)).toEqual([
        'Loading &lt;img src=x onerror=alert(1)&gt;&lt;b&gt;bold&lt;/b&gt; &amp; co',
      ]);
    });

    it.each([
      ['a record without Xml', { _id: 'x', FileName: 'Notes' }],
      ['no record', 'not a record'],
    ])('%s changes nothing but what it holds', async (_, state) => {
      const { page, fakes, workspace, handOver } = await withEditor(mainLoop());
      handOver(state);
      await settle();
      // A record is kept in `BlockData` before its `Xml` is checked, while a state that is no
      // record is dropped before that.
      expect(page.BlockData).toEqual(typeof state === 'string' ? undefined : state);
      expect([page.EditBlock, page.title, page.code]).toEqual([false, 'First', '']);
      expect(fakes.loading.shown).toEqual([]);
      // The editor is cleared after the check for `Xml`, so the block that was there stays.
      expect(workspace.getAllBlocks(false)).toHaveLength(1);
    });

    it('a stored program that does not parse leaves the editor empty instead of failing', async () => {
      const { workspace, handOver } = await withEditor(mainLoop());
      handOver({ ...PROGRAM, Xml: '<xml><block type=' });
      // The load runs inside the timer callback, and an error escaping it would come out of
      // `advanceTimersByTime`. The old blocks were cleared at the hand-over and do not come back.
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
      expect(workspace.getAllBlocks(false)).toHaveLength(0);
    });

    it('without an editor, only the fields and the loading indicator', async () => {
      // The hand-over stops after starting the loading indicator when there is no editor, so
      // nothing is cleared and no load timer is set.
      const { page, fakes, handOver } = await open();
      handOver(PROGRAM);
      await settle();
      expect(page.title).toBe('Dance');
      expect(fakes.loading.shown).toHaveLength(1);
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    });
  });

  it('OpenJoystick opens the joystick with its two inputs and no program text', async () => {
    // Fixes the clock so that the date the page creates for `otherParameter` can be compared
    // exactly.
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const { page, modals } = await open();
    await page.OpenJoystick();
    expect(modals.opened).toEqual([
      {
        component: JoystickPage,
        cssClass: 'my-custom-modal-css',
        componentProps: { aParameter: true, otherParameter: new Date('2026-03-01T10:00:00Z') },
      },
    ]);
  });

  it.each([
    ['a stored record', 1, { UserInfo: STUDENT }],
    ['none', 0, {}],
  ])('FlagRefresh with %s reloads the app %d times', async (_, reloads, stored) => {
    const { page, fakes } = await open(stored);
    // The flag that allows a reload is set when the stored record has been read; without this
    // wait, the first case would count no reload either.
    await settle();
    page.FlagRefresh();
    expect(fakes.reload.reload).toHaveBeenCalledTimes(reloads);
  });
});
