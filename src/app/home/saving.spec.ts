/*
 * Drives the workspace screen through fake HTTP, storage, alerts and robot, and checks what is
 * opened into it and what the save icon does with its blocks. A test sets the hand-over objects on
 * the shared `api`, re-enters the screen so that it takes them, taps `SaveIcon`, then answers the
 * dialogs or the request and compares alerts, stored list and next save mode. Time is faked, so
 * waits pass only by `advanceTimersByTime`, and promise chains move on only when a test awaits a
 * flush. The last group covers the span in which a server request is out, and the answers that
 * refuse it.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buzzer, field, mainLoop, sensor } from '../blocks/testing/workspace';
import { DeviceCode } from '../core/api/records';
import { settle, ShownAlert } from '../testing/fakes';
import { addBlocks } from '../testing/home-fakes';
import { createHome, enteredHome, HomeSetup } from '../testing/home-screen';
import { workspaceXml } from '../workspace-editor/editor-runtime';
import { chooseSaveAction } from './save-mode';

/**
 * Each id in these records repeats a different character, so an id that lands in the wrong field
 * of a request body fails the comparison.
 */
const STUDENT = { _id: 'a'.repeat(24), Name: 'Ada Lovelace' };
const PROGRAM_ID = 'c'.repeat(24);
/**
 * The class id and the teacher id sit inside `ClassId`; the hand-over has to take them out into
 * `AssignmentClassId` and `AssignmentTeacherId`, which the submission then sends as separate
 * fields.
 */
const ASSIGNMENT = {
  _id: 'd'.repeat(24),
  Name: 'Lights',
  Details: 'Blink',
  ClassId: { _id: 'e'.repeat(24), TeacherId: 'f'.repeat(24) },
};
const SUBMISSION_ID = '1'.repeat(24);
const BLOCKLY_NS = 'https://developers.google.com/blockly/xml';
/**
 * What an empty workspace must serialise to, character for character: the device tests compare
 * saved records with it, and the logged-in save turns down a workspace in this state.
 */
const EMPTY_XML = `<xml xmlns="${BLOCKLY_NS}"></xml>`;

/**
 * Wraps blocks as a saved record holds them. The namespace can be replaced so that one test can
 * load a record written in the XHTML one.
 */
const xmlOf = (blocks: string, ns = BLOCKLY_NS) => `<xml xmlns="${ns}">${blocks}</xml>`;
/**
 * A block with a fixed position. It marks whether a hand-over cleared the workspace, and its x and
 * y show whether loading keeps coordinates.
 */
const servo = `<block type="servo_motor_input" x="10" y="20"></block>`;
/**
 * A speed of 0 makes the generator raise an alert, so counting these alerts counts the generations
 * that ran with a fresh context.
 */
const zeroSpeed =
  '<block type="motor_rotation">' +
  field('Motor', 'M1') +
  field('Direction', 'F') +
  field('speed', '0') +
  '</block>';

type Home = Awaited<ReturnType<typeof open>>;

/**
 * `expectOne` matches the whole URL, so this text must equal what the client requests, letter for
 * letter.
 */
const SUBMIT_PATH = 'submit-assignement-student';
/** Ways a server save fails: no answer at all, or an answer that is not a success. */
const FAILURES: [string, (request: TestRequest) => void][] = [
  ['a network failure', (request) => request.error(new ProgressEvent('error'))],
  [
    'a refusal',
    (request) => request.flush({ error: 'Conflict' }, { status: 409, statusText: 'Conflict' }),
  ],
];

/**
 * The part of an alert button that the tests read. In Ionic a handler that returns false keeps the
 * alert open, which is why the return value is part of the type.
 */
interface Button {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/**
 * Top-level blocks only, sorted by position: a buzzer inside a main loop does not appear, and a
 * block at y=500 comes after one at y=20. Expected arrays depend on that order unless a test sorts
 * both sides.
 */
const topTypes = (home: Home) => home.page.workspace!.getTopBlocks(true).map((block) => block.type);
const lastAlert = (home: Home): ShownAlert => home.fakes.alerts.alerts.at(-1)!;
/**
 * The whole history of alerts, prompts included, as [header, message]. An absent header or message
 * becomes null, so it can be told from one passed as an empty string.
 */
const shown = (home: Home) =>
  home.fakes.alerts.alerts.map(({ header, message }) => [header ?? null, message ?? null]);
/**
 * A button with a role reads as 'Cancel:cancel', one without reads as its bare text, so a single
 * comparison covers text, role and order.
 */
const buttonTexts = (alert: ShownAlert) =>
  (alert.buttons as Button[]).map((b) => (b.role ? `${b.text}:${b.role}` : b.text));

/** Presses a button of the alert shown last, with what its inputs hold. */
async function press(home: Home, text: string, data?: unknown): Promise<void> {
  const button = (lastAlert(home).buttons as Button[]).find((b) => b.text === text);
  // Without this throw a missing button would make the press a silent no-op, and a later "nothing
  // was sent" check would pass for the wrong reason.
  if (!button) throw new Error(`no button ${text}`);
  // The handler's result is dropped here; the test that needs to see false returned calls the
  // handler itself. The flush after it lets a follow-up dialog or a store write get through its
  // promises.
  button.handler?.(data);
  await home.flush();
}

/**
 * Gives a screen that has been entered and has settled, with `flush` added to the same object. It
 * needs fake timers to be on already, because it advances the clock.
 */
async function open(setup: HomeSetup = {}) {
  const home = await enteredHome(setup);
  // Ten turns of the microtask queue carry short promise chains to their end without moving the
  // clock. Awaiting a real timeout instead would hang under fake timers. A chain with more steps
  // than this would need a higher count.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // Past the hand-over of the first entering, so each test starts from a shown, idle workspace.
  vi.advanceTimersByTime(2000);
  await flush();
  return Object.assign(home, { flush });
}

/**
 * The login comes from the stored user record, as at a start of the app. The check inside stops a
 * test at once if that read did not happen; otherwise it would go on along the logged-out path and
 * fail somewhere less telling.
 */
async function loggedIn() {
  const home = await open({ stored: { UserInfo: STUDENT } });
  expect(home.api.LoggedIn).toBe(true);
  return home;
}

/** Enters the workspace again, as a navigation to "/menu/home" does, and waits for the load. */
async function reenter(home: Home, upToMs = 2300) {
  // Whatever the hand-over needs must be on `api` before this point. The default of 2300 ms is the
  // 1300 ms until the hand-over is taken plus the 1000 ms its indicator shows before the blocks
  // load; a caller that passes 1300 stops between the two.
  home.page.ionViewWillLeave();
  home.page.ionViewWillEnter();
  vi.advanceTimersByTime(upToMs);
  await home.flush();
}

/** Logged in, with a server program opened. */
async function openedCloud() {
  const home = await loggedIn();
  // `Code` is empty while `Xml` holds blocks. The update test still expects '-991-  201-1--999-',
  // so the text that is sent has to be generated from the loaded blocks and not copied from the
  // record.
  home.api.SaveCodeObjectCloud = {
    _id: PROGRAM_ID,
    FileName: 'Mine',
    Code: '',
    Xml: xmlOf(mainLoop(buzzer('On'))),
    StudentId: STUDENT._id,
  };
  home.api.SaveCodeType = 'Cloud';
  await reenter(home);
  return home;
}

/** Logged in, with blocks, in an assignment started or continued. */
async function inAssignment(kind: 'StartAssignment' | 'EditAssignment') {
  const home = await loggedIn();
  // The buzzer placed here is On and the one in the submission is Off. Starting an assignment
  // keeps the placed blocks, so its work holds 201-1; continuing one clears them and loads the
  // submission, so its work holds 201-0.
  addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
  home.api.AssignmentInfo = ASSIGNMENT;
  home.api.SaveCodeObjectAssignment = {
    _id: SUBMISSION_ID,
    Submitted: false,
    Code: '',
    Xml: xmlOf(mainLoop(buzzer('Off'))),
  };
  home.api.SaveCodeType = kind;
  await reenter(home);
  return home;
}

describe('HomePage hand-over', () => {
  // Fake timers come first, since the helpers that build a screen advance the clock. Resetting the
  // test bed afterwards gives the next test new root services, so play, the device list and the
  // login do not carry over.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // `Code` does not match the blocks in `Xml`. Loading is judged by the XML alone, so the buzzer
  // must show up whatever the stored text says.
  const deviceProgram: DeviceCode = { FileName: 'Dance', Code: '1-2', Xml: xmlOf(buzzer('On')) };
  // Here `Code` is an array of numbers rather than text, which is why the assignment to `api`
  // below needs a cast; the load must still succeed from the XML.
  const cloudProgram = {
    _id: PROGRAM_ID,
    FileName: 'Cloud dance',
    Code: [201, 1],
    Xml: xmlOf(mainLoop()),
    StudentId: STUDENT._id,
  };

  // Each `before` sets flags that a previous mode could have left, and `flags` is what must
  // remain. The device row keeps `EditBlock` and `Assignment` true, which does no harm because
  // `chooseSaveAction` tests `DeviceSave` first. For the same reason the other three rows must end
  // with `DeviceSave` false: left true, it would send their saves to the device. Only
  // StartAssignment has `cleared: false`, so the blocks already placed become the start of the
  // work.
  it.each([
    {
      kind: 'Device' as const,
      before: { Assignment: true, EditBlock: true, EditAssignment: true },
      flags: { DeviceSave: true, EditBlock: true, Assignment: true, EditAssignment: false },
      fields: { EditFileName: 'Dance' },
      loading: 'Loading Dance',
      cleared: true,
      loaded: ['buzzer'],
    },
    {
      kind: 'Cloud' as const,
      before: { DeviceSave: true, Assignment: true },
      flags: { DeviceSave: false, EditBlock: true, Assignment: false, EditAssignment: false },
      fields: { CodeId: PROGRAM_ID, EditFileName: 'Cloud dance' },
      loading: 'Loading Cloud dance',
      cleared: true,
      loaded: ['main_loop'],
    },
    {
      kind: 'StartAssignment' as const,
      before: { DeviceSave: true, EditAssignment: true, EditBlock: true },
      flags: { DeviceSave: false, EditBlock: true, Assignment: true, EditAssignment: false },
      fields: {
        AssignmentId: ASSIGNMENT._id,
        AssignmentClassId: ASSIGNMENT.ClassId._id,
        AssignmentTeacherId: ASSIGNMENT.ClassId.TeacherId,
      },
      loading: 'Loading Please Wait',
      cleared: false,
      loaded: [],
    },
    {
      kind: 'EditAssignment' as const,
      before: { DeviceSave: true },
      flags: { DeviceSave: false, EditBlock: false, Assignment: true, EditAssignment: true },
      fields: {
        AssignmentId: ASSIGNMENT._id,
        AssignmentClassId: ASSIGNMENT.ClassId._id,
        AssignmentTeacherId: ASSIGNMENT.ClassId.TeacherId,
        SubmittedAssignmentId: SUBMISSION_ID,
      },
      loading: 'Loading Please Wait',
      cleared: true,
      loaded: ['rgb_led'],
    },
  ])('$kind sets the mode, shows the indicator and loads the program', async (c) => {
    const home = await open();
    const { page, api, fakes } = home;
    addBlocks(page.workspace!, servo);
    Object.assign(page, c.before);
    // The hand-over objects of the different kinds are set together, so `SaveCodeType` alone must
    // pick the right one; a mix-up would show in the fields, the loading message or the loaded
    // block.
    api.SaveCodeObject = deviceProgram;
    api.SaveCodeObjectCloud = cloudProgram as never;
    api.AssignmentInfo = ASSIGNMENT;
    api.SaveCodeObjectAssignment = {
      _id: SUBMISSION_ID,
      Submitted: false,
      Code: '',
      Xml: xmlOf('<block type="rgb_led"></block>'),
    };
    api.SaveCodeType = c.kind;

    // Stops right after the hand-over is taken and before its blocks load, so mode, indicator and
    // clearing can be checked apart from the loading.
    await reenter(home, 1300);
    // Emptying the type is what makes a hand-over count once; the second entering at the end of
    // this test relies on it.
    expect(api.SaveCodeType).toBe('');
    expect({
      DeviceSave: page.DeviceSave,
      EditBlock: page.EditBlock,
      Assignment: page.Assignment,
      EditAssignment: page.EditAssignment,
    }).toEqual(c.flags);
    expect(page).toMatchObject(c.fields);
    expect(fakes.loading.shown.at(-1)).toEqual({ message: c.loading, duration: 1000 });
    const kept = c.cleared ? [] : ['servo_motor_input'];
    expect(topTypes(home)).toEqual(kept);

    // Blocks placed while the indicator shows stay beside the loaded ones.
    addBlocks(page.workspace!, mainLoop('', 'x="0" y="500"'));
    // Entering plus 1300 plus 999 ms is one millisecond short of the load, so only the kept blocks
    // and the one just placed may be there.
    vi.advanceTimersByTime(999);
    expect(topTypes(home)).toEqual([...kept, 'main_loop']);
    vi.advanceTimersByTime(1);
    // Both sides are sorted by name, because where the loaded blocks lie relative to the placed
    // ones is not the point here.
    expect(topTypes(home).sort()).toEqual([...kept, 'main_loop', ...c.loaded].sort());
    expect(shown(home)).toEqual([]);

    // The hand-over counts once: a later entering changes nothing.
    const before = topTypes(home);
    await reenter(home);
    expect(topTypes(home)).toEqual(before);
  });

  it('an editor that arrives after the wait shows then, and the hand-over waits for it', async () => {
    // Built with `createHome` and entered by hand, because the editor has to be held back before
    // the screen first initialises.
    const home = createHome();
    const { page, api, editor } = home;
    editor.downloading();
    api.SaveCodeObject = deviceProgram;
    api.SaveCodeType = 'Device';
    page.ngOnInit();
    page.ionViewWillEnter();
    vi.advanceTimersByTime(1300);
    await settle();
    // The 1300 ms are over but there is no workspace to load into. The type must still read
    // 'Device' here; had it been emptied now, the program would be lost by the time the editor
    // arrives.
    expect(page.workspace).toBeUndefined();
    expect(api.SaveCodeType).toBe('Device');

    editor.arrive();
    await settle();
    // One injection, although both the wait and the editor's arrival could have started it. The
    // hand-over then follows with no further wait of its own, and only the 1000 ms of the
    // indicator remain before the buzzer is there.
    expect(editor.injected).toHaveLength(1);
    expect(api.SaveCodeType).toBe('');
    expect(page.DeviceSave).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(page.workspace!.getTopBlocks(true).map((block) => block.type)).toEqual(['buzzer']);
  });

  it('loads a record saved in the XHTML namespace at its saved position', async () => {
    const home = await open();
    home.api.SaveCodeObject = {
      FileName: 'old',
      Code: '',
      Xml: xmlOf(servo, 'http://www.w3.org/1999/xhtml'),
    };
    home.api.SaveCodeType = 'Device';
    await reenter(home);
    const [block] = home.page.workspace!.getTopBlocks(false);
    expect(block.type).toBe('servo_motor_input');
    expect(block.getRelativeToSurfaceXY()).toMatchObject({ x: 10, y: 20 });
  });

  // In the third case a valid buzzer precedes the unknown block, and the workspace must still end
  // up empty: a load that fails half-way leaves no part of the program behind. The mode changes in
  // all three cases, since it is set before the blocks are read.
  it.each([
    ['absent', undefined],
    // The editor reads a malformed XML text once more as HTML, which mends an unclosed tag; a
    // text that is no workspace at all stays unreadable.
    ['damaged', '{"blocks": {"languageVersion": 0}}'],
    ['naming an unknown block type', xmlOf(buzzer('On') + '<block type="no_such_block"></block>')],
  ])('an XML %s leaves the workspace cleared and shows nothing', async (_name, Xml) => {
    const home = await open();
    addBlocks(home.page.workspace!, servo);
    home.api.SaveCodeObject = { FileName: 'broken', Code: '', Xml: Xml as string };
    home.api.SaveCodeType = 'Device';
    await reenter(home);
    expect(topTypes(home)).toEqual([]);
    expect(home.page.DeviceSave).toBe(true);
    expect(shown(home)).toEqual([]);
  });

  it('with nothing handed over, leaves the blocks and the mode as they were', async () => {
    const home = await open();
    addBlocks(home.page.workspace!, servo);
    home.page.EditBlock = true;
    home.page.CodeId = PROGRAM_ID;
    await reenter(home);
    expect(topTypes(home)).toEqual(['servo_motor_input']);
    // With `DeviceSave` and `Assignment` false, `EditBlock` decides, so the next save must still
    // update the program named by `CodeId`. An entering that reset the flags would create a second
    // program instead.
    expect(chooseSaveAction(home.page)).toBe('EditData');
    expect(home.fakes.loading.shown).toEqual([]);
  });

  it('keeps a hand-over for the next entering when the screen was left before the editor came', async () => {
    const { page, api } = createHome();
    api.SaveCodeObject = deviceProgram;
    api.SaveCodeType = 'Device';
    page.ngOnInit();
    page.ionViewWillEnter();
    // 500 ms is well inside the 1300 ms wait. Leaving has to stop that wait: the next 3000 ms
    // would otherwise run it out on a screen no longer shown and use up the hand-over.
    vi.advanceTimersByTime(500);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(3000);
    expect(api.SaveCodeType).toBe('Device');

    page.ionViewWillEnter();
    // The second entering starts its wait afresh, so the full 1300 + 1000 ms are needed again.
    vi.advanceTimersByTime(2300);
    expect(api.SaveCodeType).toBe('');
    expect(page.workspace!.getTopBlocks(false).map((block) => block.type)).toEqual(['buzzer']);
  });

  it('opening a program while another plays keeps play going with the opened blocks', async () => {
    const home = await open({ connected: true });
    addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
    home.page.Play('play');
    home.api.SaveCodeObject = { FileName: 'Off', Code: '', Xml: xmlOf(mainLoop(buzzer('Off'))) };
    home.api.SaveCodeType = 'Device';
    // 2300 ms bring the opened blocks in, and the other 200 ms leave room for two more play ticks
    // of 100 ms, so the last write must come from the opened program.
    await reenter(home, 2500);
    expect(home.page.playing).toBe(true);
    const bytes = home.ble.writes.map((w) => [...w.bytes].join());
    // Nothing is written while the workspace is cleared and the blocks are not back yet.
    expect(new Set(bytes)).toEqual(new Set(['201,1', '201,0']));
    expect(bytes.at(-1)).toBe('201,0');
    home.page.StopSendingToQuiba();
  });

  it('starting an assignment after continuing one submits the new one', async () => {
    const home = await loggedIn();
    home.api.AssignmentInfo = ASSIGNMENT;
    home.api.SaveCodeObjectAssignment = {
      _id: SUBMISSION_ID,
      Submitted: false,
      Code: '',
      Xml: EMPTY_XML,
    };
    home.api.SaveCodeType = 'EditAssignment';
    await reenter(home);
    // Only the assignment id differs, so the request body tells which of the two was submitted.
    // The old submission stays on `api`, as it does when a student moves from one assignment to
    // another.
    const second = { ...ASSIGNMENT, _id: '2'.repeat(24) };
    home.api.AssignmentInfo = second;
    home.api.SaveCodeType = 'StartAssignment';
    await reenter(home);
    home.page.SaveIcon();
    const request = home.http.expectOne(home.api.url + 'submit-assignement-student');
    expect(request.request.method).toBe('POST');
    expect(request.request.body.AssignmentId).toBe(second._id);
    // If `EditAssignment` stayed true from the first hand-over, `chooseSaveAction` would pick the
    // update and write the new work over the old submission.
    home.http.expectNone(home.api.url + 'update-assignement-student');
  });
});

describe('HomePage saving', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('a new program, logged out', () => {
    // Follows the whole logged-out path: warning, name prompt, append, store write. The test for
    // an empty workspace belongs to the server branch alone, so here an empty program with no text
    // is saved.
    it('asks, then saves an empty workspace on the device with no emptiness test', async () => {
      const home = await open();
      home.page.SaveIcon();
      await home.flush();
      expect(shown(home)).toEqual([
        [
          'Important!',
          'You are not logged in. Code will be <strong>saved on the device</strong>. Do you want to continue?',
        ],
      ]);
      expect(buttonTexts(lastAlert(home))).toEqual(['Cancel:cancel', 'OK']);
      await press(home, 'OK');
      const prompt = lastAlert(home);
      expect([prompt.header, prompt.inputs, buttonTexts(prompt)]).toEqual([
        undefined,
        [{ name: 'name', type: 'text', placeholder: 'Enter File Name' }],
        ['Cancel:cancel', 'Save'],
      ]);

      await press(home, 'Save', { name: 'First' });
      const record = { Code: '', Xml: EMPTY_XML, FileName: 'First', Device: 'Local' };
      expect(home.api.DeviceCodes).toEqual([record]);
      expect(await home.fakes.store.get('DeviceCodes')).toEqual([record]);
      expect(shown(home).at(-1)).toEqual(['', 'Code Saved Successfully']);
      // Identity matters, not equality: `SaveLocally` finds the opened program with `indexOf`, so
      // a copy here would make the next save append a second entry.
      expect(home.api.SaveCodeObject).toBe(home.api.DeviceCodes[0]);
      expect(home.page.EditFileName).toBe('First');
      expect(chooseSaveAction(home.page)).toBe('SaveLocally');
    });

    // The name is compared with the empty string and not trimmed, so two blanks pass. The refusal
    // closes the prompt, hence the second `SaveCodeonDevice` before the next try.
    it('refuses an empty name and takes one of blanks', async () => {
      const home = await open();
      home.page.SaveCodeonDevice();
      await home.flush();
      await press(home, 'Save', { name: '' });
      expect(shown(home).at(-1)).toEqual(['Oops', 'Please Enter File Name!']);
      expect(home.api.DeviceCodes).toEqual([]);
      home.page.SaveCodeonDevice();
      await home.flush();
      await press(home, 'Save', { name: '  ' });
      expect(home.api.DeviceCodes.map((c) => c.FileName)).toEqual(['  ']);
    });

    it('appends to the stored programs also before the start-up read has filled the list', async () => {
      const stored: DeviceCode[] = [
        { FileName: 'A', Code: '1', Xml: EMPTY_XML, Device: 'Local' },
        { FileName: 'B', Code: '2', Xml: EMPTY_XML, Device: 'Local' },
      ];
      const home = await open({ stored: { DeviceCodes: stored } });
      // Proves the starting point: programs are stored but the list in memory is still empty.
      // Writing that list with just the new entry would erase A and B, so the append has to read
      // the store first.
      expect(home.api.DeviceCodes).toEqual([]);
      addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
      home.page.SaveCode('Save');
      await home.flush();
      await press(home, 'OK');
      await press(home, 'Save', { name: 'C' });
      const names = ['A', 'B', 'C'];
      expect(home.api.DeviceCodes.map((c) => c.FileName)).toEqual(names);
      const kept = (await home.fakes.store.get<DeviceCode[]>('DeviceCodes'))!;
      expect(kept.map((c) => c.FileName)).toEqual(names);
      // The buzzer's 201-1- stands indented inside the main loop's own text; the double hyphen is
      // where the end of one piece meets the start of the next.
      expect(kept[2].Code).toBe('-991-  201-1--999-');
    });

    // Three shapes the stored value may have. A list kept as JSON text is read as a list. Entries
    // that are no programs stay in the store in their places, giving undefined names, but are left
    // out of the list in memory. A value that is no list gives way to a new list and is itself
    // kept under a second key.
    it.each([
      {
        form: 'the JSON text of a list',
        stored: JSON.stringify([{ FileName: 'A', Code: '1', Xml: EMPTY_XML }]),
        names: ['A', 'C'],
        unreadable: null,
      },
      {
        form: 'a list with entries that are no programs',
        stored: [null, { FileName: 'A', Code: '1', Xml: EMPTY_XML }, 5],
        names: [undefined, 'A', undefined, 'C'],
        unreadable: null,
      },
      {
        form: 'a value that is no list',
        stored: { FileName: 'A', Code: '1', Xml: EMPTY_XML },
        names: ['C'],
        unreadable: { FileName: 'A', Code: '1', Xml: EMPTY_XML },
      },
    ])('the first save keeps what was stored as $form', async ({ stored, names, unreadable }) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const home = await open({ stored: { DeviceCodes: stored } });
      home.page.SaveCodeonDevice();
      await home.flush();
      await press(home, 'Save', { name: 'C' });
      const kept = (await home.fakes.store.get<unknown[]>('DeviceCodes'))!;
      expect(kept.map((entry) => (entry as DeviceCode | null)?.FileName)).toEqual(names);
      // Null in the first two cases, where the stored value could be used and nothing had to be
      // put aside.
      expect(await home.fakes.store.get('DeviceCodes.unreadable')).toEqual(unreadable);
      expect(home.api.DeviceCodes.map((c) => c.FileName)).toEqual(names.filter(Boolean));
    });

    it('with a sensor block, waits 5 s and then asks to log in instead of saving', async () => {
      const home = await open();
      // The push button stands outside the main loop. Its mere presence in the XML starts the
      // wait, whether or not the program uses it.
      addBlocks(home.page.workspace!, mainLoop('', 'x="0" y="0"') + sensor('push_button'));
      home.page.SaveIcon();
      await home.flush();
      expect(home.fakes.loading.shown).toEqual([{ message: 'Please Wait.', duration: 4500 }]);
      // The indicator goes after 4500 ms but the question comes at 5000, so at 4999 nothing may
      // have been asked yet.
      vi.advanceTimersByTime(4999);
      await home.flush();
      expect(shown(home)).toEqual([]);
      vi.advanceTimersByTime(1);
      await home.flush();
      expect(shown(home)).toEqual([['Oops!', 'Please <strong>Login</strong> to save blocks.']]);
      await press(home, 'OK');
      expect(home.fakes.nav.navigateForward).toHaveBeenCalledWith('/menu/login');
      // Logged out with a sensor block, the student is offered the login only. Neither the list in
      // memory nor the store may have gained an entry.
      expect(home.api.DeviceCodes).toEqual([]);
      expect(await home.fakes.store.get('DeviceCodes')).toBeNull();
    });
  });

  describe('a new program, logged in', () => {
    it('refuses an empty workspace', async () => {
      const home = await loggedIn();
      home.page.SaveIcon();
      await home.flush();
      expect(shown(home)).toEqual([['Oops!', 'Please add blocks first']]);
      expect(buttonTexts(lastAlert(home))).toEqual(['Cancel:cancel', 'OK']);
      await press(home, 'OK');
      home.http.expectNone(home.api.url + 'add-code-student');
    });

    // The columns are the case, its blocks, the wait before the prompt, the prompt's header and
    // the text of its confirming button. A sensor block changes the last three: 5000 ms, a header,
    // and 'Ok' in place of 'Save'.
    it.each([
      ['plain blocks', mainLoop(buzzer('On')), 0, undefined, 'Save'],
      [
        'a distance block',
        mainLoop('', 'x="0" y="0"') + sensor('ultrasonic_sensor'),
        5000,
        'Enter File Name',
        'Ok',
      ],
    ])('with %s, asks for a name and creates the program', async (_n, blocks, wait, header, ok) => {
      const home = await loggedIn();
      addBlocks(home.page.workspace!, blocks);
      // Taken before the tap, so the request is compared with the blocks as they stood when the
      // save began.
      const xml = workspaceXml(home.page.workspace!);
      home.page.SaveIcon();
      vi.advanceTimersByTime(wait);
      await home.flush();
      const prompt = lastAlert(home);
      expect([prompt.header, prompt.inputs, buttonTexts(prompt)]).toEqual([
        header,
        [{ name: 'name', type: 'text', placeholder: 'File Name' }],
        ['Cancel:cancel', ok],
      ]);
      await press(home, ok, { name: 'Mine' });
      const request = home.http.expectOne(home.api.url + 'add-code-student');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        Code: home.page.code,
        Xml: xml,
        FileName: 'Mine',
        StudentId: STUDENT._id,
      });
      // The body was compared with `page.code` itself, so this check is needed to rule out that
      // both were empty.
      expect(home.page.code).not.toBe('');
      expect(home.fakes.analytics.events.map((e) => [e.name, e.params['page']])).toContainEqual([
        'SaveCodeStudentApp',
        'HomePageStudentApp',
      ]);
      request.flush({ _id: PROGRAM_ID, FileName: 'Mine' });
      expect(shown(home).at(-1)).toEqual(['', 'Code Saved Successfully']);
      // The id from the answer, together with `EditBlock`, turns the next save into an update of
      // this program; without them each tap would create another one.
      expect(home.page.CodeId).toBe(PROGRAM_ID);
      expect(chooseSaveAction(home.page)).toBe('EditData');
      expect(home.api.DeviceCodes).toEqual([]);
    });

    it('an empty name sends nothing', async () => {
      const home = await loggedIn();
      addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
      home.page.SaveIcon();
      await home.flush();
      await press(home, 'Save', { name: '' });
      expect(shown(home).at(-1)).toEqual(['Filename is Required', '']);
      home.http.expectNone(home.api.url + 'add-code-student');
    });

    // A success without an id counts as a failure too: there would be nothing to address a later
    // update to. The mode must stay 'SaveCode' so that the next tap asks for a name again.
    it.each([...FAILURES, ['an answer without an id', (r: TestRequest) => r.flush({})] as const])(
      'after %s, says so and asks for a name again next time',
      async (_n, answer) => {
        const home = await loggedIn();
        addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
        home.page.SaveIcon();
        await home.flush();
        await press(home, 'Save', { name: 'Mine' });
        answer(home.http.expectOne(home.api.url + 'add-code-student'));
        expect(shown(home).at(-1)).toEqual(['Oops!', 'Please check your network and try again']);
        expect(chooseSaveAction(home.page)).toBe('SaveCode');
      },
    );
  });

  describe('an opened device program', () => {
    // The opened program stands in the middle of three, so a rewrite in place can be told from an
    // append and from a write to the first entry. `SaveCodeObject` is the very element of the
    // list, as `SaveLocally` requires.
    async function openedDevice() {
      const home = await open();
      const other: DeviceCode = { FileName: 'Other', Code: '9', Xml: EMPTY_XML, Device: 'Local' };
      const mine: DeviceCode = {
        FileName: 'Mine',
        Code: '1',
        Xml: xmlOf(buzzer('On')),
        Device: 'Local',
      };
      home.api.DeviceCodes = [other, mine, { ...other, FileName: 'Third' }];
      home.api.SaveCodeObject = mine;
      home.api.SaveCodeType = 'Device';
      await reenter(home);
      return home;
    }

    it('is rewritten in its place, again on a second save', async () => {
      const home = await openedDevice();
      addBlocks(home.page.workspace!, '<block type="rgb_led" x="0" y="300"></block>');
      // Two saves in a row, because the first one replaces the list element by a new record. The
      // second finds its place only if `SaveCodeObject` was moved to that record; otherwise it
      // would append a fourth entry.
      home.page.SaveIcon();
      home.page.SaveIcon();
      await home.flush();
      const list = home.api.DeviceCodes;
      expect(list.map((c) => c.FileName)).toEqual(['Other', 'Mine', 'Third']);
      expect(list[1]).toEqual({
        Code: '201-1-\n204-0-205-0-206-0-',
        Xml: workspaceXml(home.page.workspace!),
        FileName: 'Mine',
      });
      expect(home.api.SaveCodeObject).toBe(list[1]);
      expect(await home.fakes.store.get('DeviceCodes')).toEqual(list);
      expect(shown(home)).toEqual([
        ['', 'Code Saved Successfully'],
        ['', 'Code Saved Successfully'],
      ]);
    });

    it('is not found by its content once it is no longer an element of the list', async () => {
      const home = await openedDevice();
      const [other, mine, third] = home.api.DeviceCodes;
      // A twin of the opened program stays when the opened one itself is deleted.
      home.api.DeviceCodes = [other, { ...mine }, third];
      home.page.SaveLocally();
      await home.flush();
      expect(home.api.DeviceCodes.slice(0, 3)).toEqual([other, mine, third]);
      expect(home.api.DeviceCodes.map((c) => c.FileName)).toEqual([
        'Other',
        'Mine',
        'Third',
        'Mine',
      ]);
    });

    it('deleted meanwhile, is saved as a new entry without touching the others', async () => {
      const home = await openedDevice();
      // Skips the middle element, which is the opened program, to stand for its deletion while it
      // is still open on the screen.
      const [other, , third] = home.api.DeviceCodes;
      home.api.DeviceCodes = [other, third];
      home.page.SaveLocally();
      await home.flush();
      expect(home.api.DeviceCodes.map((c) => c.FileName)).toEqual(['Other', 'Third', 'Mine']);
      expect(home.api.DeviceCodes.slice(0, 2)).toEqual([other, third]);
      expect(((await home.fakes.store.get<DeviceCode[]>('DeviceCodes')) ?? []).length).toBe(3);
    });
  });

  describe('a device save tells the outcome of the store write', () => {
    /** Holds the next store write until the test settles it. */
    function holdWrite(home: Home) {
      // Does nothing until the store is written to; the mocked `set` then replaces it with the
      // means to finish that write.
      let settle: (ok: boolean) => void = () => undefined;
      // Holds one write only. Later ones reach the fake store again, and the retry at the end of
      // each case depends on that.
      vi.spyOn(home.fakes.store, 'set').mockImplementationOnce(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = (ok) => (ok ? resolve() : reject(new Error('quota')));
          }),
      );
      // Returned as a wrapper that looks `settle` up when called. Returning `settle` itself would
      // hand out the empty function, since no write has happened yet at this point.
      return (ok: boolean) => settle(ok);
    }

    async function saveOnDevice(home: Home) {
      home.page.SaveCode('Save');
      await home.flush();
      await press(home, 'OK');
      await press(home, 'Save', { name: 'Mine' });
    }

    // Sets the device mode directly instead of going through a hand-over, with `SaveCodeObject`
    // being the list's own element so that the save rewrites it.
    async function saveOpened(home: Home) {
      home.api.DeviceCodes = [{ FileName: 'Mine', Code: '', Xml: EMPTY_XML, Device: 'Local' }];
      home.api.SaveCodeObject = home.api.DeviceCodes[0];
      home.page.DeviceSave = true;
      home.page.EditFileName = 'Mine';
      home.page.SaveIcon();
      await home.flush();
    }

    it.each([
      { action: 'SaveCodeonDevice', save: saveOnDevice, written: true },
      { action: 'SaveCodeonDevice', save: saveOnDevice, written: false },
      { action: 'SaveLocally', save: saveOpened, written: true },
      { action: 'SaveLocally', save: saveOpened, written: false },
    ])('$action, write done: $written', async ({ save, written }) => {
      const home = await open();
      addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
      const settle = holdWrite(home);
      await save(home);
      // The device path has shown its warning and its name prompt by now, the rewrite nothing, so
      // the outcome is counted from here.
      const before = shown(home).length;
      // The list in memory already holds the new text while the write is still pending; it is
      // changed first and then stored whole.
      expect(home.api.DeviceCodes.map((c) => c.Code)).toEqual(['-991-  201-1--999-']);
      settle(written);
      await home.flush();
      expect(shown(home).slice(before)).toEqual([
        written
          ? ['', 'Code Saved Successfully']
          : ['Oops!', 'The program could not be saved on this phone'],
      ]);
      // Before the write was settled, nothing was told.
      expect(before).toBe(shown(home).length - 1);
      // The list in memory keeps the change, so that the next tap tries again.
      expect(chooseSaveAction(home.page)).toBe('SaveLocally');
      home.page.SaveIcon();
      await home.flush();
      // Also after the rejected write: the second tap stores the whole list again, so the store
      // catches up with memory.
      expect(await home.fakes.store.get('DeviceCodes')).toEqual(home.api.DeviceCodes);
    });
  });

  describe('an opened server program', () => {
    it('sends only the text and the XML', async () => {
      const home = await openedCloud();
      home.page.SaveIcon();
      const request = home.http.expectOne(home.api.url + 'edit-code-student');
      expect(request.request.method).toBe('PUT');
      // There is no file name in the body. An exact comparison guards this, since a save must not
      // undo a rename made elsewhere.
      expect(request.request.body).toEqual({
        CodePostStudentId: PROGRAM_ID,
        NewCode: '-991-  201-1--999-',
        NewXml: workspaceXml(home.page.workspace!),
      });
      await home.flush();
      expect(home.fakes.analytics.events.map((e) => e.name)).toContain('EditCodeStudentApp');
      request.flush({});
      expect(shown(home)).toEqual([['', 'Changes Saved Successfully!']]);
    });

    it.each(FAILURES)('after %s, says so and stays in its mode', async (_name, fail) => {
      const home = await openedCloud();
      home.page.SaveIcon();
      fail(home.http.expectOne(home.api.url + 'edit-code-student'));
      await home.flush();
      expect(shown(home)).toEqual([['Oops!', 'Please check your network and try again']]);
      expect(chooseSaveAction(home.page)).toBe('EditData');
      expect(topTypes(home)).toEqual(['main_loop']);
    });
  });

  describe('assignments', () => {
    it('posts the work with the assignment ids on every tap after the last was answered', async () => {
      const home = await inAssignment('StartAssignment');
      const work = {
        Code: '-991-  201-1--999-',
        Xml: workspaceXml(home.page.workspace!),
        StudentId: STUDENT._id,
        ClassId: ASSIGNMENT.ClassId._id,
        TeacherId: ASSIGNMENT.ClassId.TeacherId,
        AssignmentId: ASSIGNMENT._id,
      };
      // Each request is answered before the next tap, because a tap while one is out sends
      // nothing. The mode stays 'SubmitAssignment', so the second tap posts again rather than
      // updating.
      for (let tap = 0; tap < 2; tap++) {
        home.page.SaveIcon();
        const request = home.http.expectOne(home.api.url + SUBMIT_PATH);
        expect([request.request.method, request.request.body]).toEqual(['POST', work]);
        request.flush({});
        await home.flush();
      }
      expect(shown(home)).toEqual(Array(2).fill([null, 'Successfully Submitted Assignment']));
      expect(chooseSaveAction(home.page)).toBe('SubmitAssignment');
    });

    it('updates the continued submission', async () => {
      const home = await inAssignment('EditAssignment');
      home.page.SaveIcon();
      const request = home.http.expectOne(home.api.url + 'update-assignement-student');
      expect([request.request.method, request.request.body]).toEqual([
        'PUT',
        {
          SubmitAssignmentId: SUBMISSION_ID,
          Code: '-991-  201-0--999-',
          Xml: workspaceXml(home.page.workspace!),
        },
      ]);
      request.flush({});
      await home.flush();
      expect(shown(home)).toEqual([[null, 'Successfully Submitted Assignment']]);
    });

    // Crosses both assignment modes with both failures, four cases in all. Blocks and mode are
    // noted before the tap and must be the same after the failure, so that another tap can simply
    // try again.
    it.each(
      (['StartAssignment', 'EditAssignment'] as const).flatMap((kind) =>
        FAILURES.map(([name, fail]) => [kind, name, fail] as const),
      ),
    )('%s: after %s, says so and keeps the blocks', async (kind, _name, fail) => {
      const path = kind === 'StartAssignment' ? SUBMIT_PATH : 'update-assignement-student';
      const home = await inAssignment(kind);
      const blocks = topTypes(home);
      const next = chooseSaveAction(home.page);
      home.page.SaveIcon();
      fail(home.http.expectOne(home.api.url + path));
      await home.flush();
      expect(shown(home)).toEqual([['Oops!', 'Please check your network and try again']]);
      expect(topTypes(home)).toEqual(blocks);
      expect(chooseSaveAction(home.page)).toBe(next);
    });
  });

  it('generates once per save, so a repeated generation alert shows once per save', async () => {
    const home = await open();
    addBlocks(home.page.workspace!, mainLoop(zeroSpeed));
    home.page.DeviceSave = true;
    home.page.SaveIcon();
    home.page.SaveIcon();
    // Two saves, two alerts. A third would mean that one save generated more than once with
    // separate contexts; a single one, that both saves shared a context which had already shown
    // its alert.
    expect(home.fakes.plainAlert.alert.mock.calls).toEqual([
      ['Initial Speed is 0. Send 0'],
      ['Initial Speed is 0. Send 0'],
    ]);
  });

  it('leaves play and the robot alone', async () => {
    const home = await open({ connected: true, stored: { UserInfo: STUDENT } });
    addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
    home.page.Play('play');
    vi.advanceTimersByTime(300);
    const interval = home.page.interval;
    // Switches the mode between two taps so that both a server update and a device save run while
    // play is going.
    home.page.EditBlock = true;
    home.page.SaveIcon();
    home.page.DeviceSave = true;
    home.page.SaveIcon();
    vi.advanceTimersByTime(200);
    // Ticks fall at 100, 200 and 300 ms before the saves and at 400 and 500 after them, which
    // makes five writes. The same timer object must still be in place, so the saves have not
    // restarted play either.
    expect(home.ble.writes).toHaveLength(5);
    expect(home.ble.writes.every((w) => [...w.bytes].join() === '201,1')).toBe(true);
    expect([home.page.playing, home.page.interval]).toEqual([true, interval]);
    home.page.StopSendingToQuiba();
  });
});

/** A new program logged in, up to the confirmed name prompt. */
async function newServerProgram(name = 'Mine') {
  const home = await loggedIn();
  addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
  home.page.SaveIcon();
  await home.flush();
  await press(home, 'Save', { name });
  return home;
}

/** Each save that writes to the server, started: its request is out. */
const SERVER_SAVES = [
  {
    kind: 'a new program',
    // A function, so that each case builds its own screen inside the test, when fake timers are
    // on. `nextPath` differs from `path` only for this kind: once answered, the new program is an
    // opened one and the next tap updates it.
    start: () => newServerProgram(),
    path: 'add-code-student',
    answer: { _id: PROGRAM_ID },
    saved: ['', 'Code Saved Successfully'],
    nextPath: 'edit-code-student',
  },
  {
    kind: 'an update',
    start: async () => {
      const home = await openedCloud();
      home.page.SaveIcon();
      return home;
    },
    path: 'edit-code-student',
    answer: {},
    saved: ['', 'Changes Saved Successfully!'],
    nextPath: 'edit-code-student',
  },
  ...(['StartAssignment', 'EditAssignment'] as const).map((kind) => ({
    kind,
    // Returns with the request unanswered and without moving the clock after the tap, so the
    // caller can measure the 500 ms from the sending.
    start: async () => {
      const home = await inAssignment(kind);
      home.page.SaveIcon();
      return home;
    },
    path: kind === 'StartAssignment' ? SUBMIT_PATH : 'update-assignement-student',
    answer: {},
    saved: [null, 'Successfully Submitted Assignment'],
    nextPath: kind === 'StartAssignment' ? SUBMIT_PATH : 'update-assignement-student',
  })),
];

/**
 * The status alone does not decide what the student reads: a 413 may mean a program too large or a
 * quota used up, and the message text tells them apart.
 */
const tooLarge = (r: TestRequest, message: string) =>
  r.flush(
    { error: 'Payload Too Large', message },
    { status: 413, statusText: 'Payload Too Large' },
  );
/**
 * A 400 gets its own alert only when the message reports the length of the name; another fault of
 * the name falls back to the general network alert.
 */
const badRequest = (r: TestRequest, message: string) =>
  r.flush({ error: 'Bad Request', message }, { status: 400, statusText: 'Bad Request' });

const PROGRAM_TOO_LARGE = [
  'Oops!',
  'The program is too large to save on the server. Please remove some blocks and try again.',
];
const NAME_TOO_LONG = ['Oops!', 'The name is too long. Please use at most 300 characters.'];

describe('HomePage server saves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each(SERVER_SAVES)(
    '$kind: while it is out, a tap sends and asks nothing, and after 500 ms it shows as under way',
    async ({ start, path, answer, saved, nextPath }) => {
      const home = await start();
      const before = shown(home).length;
      // No time has passed since the request went out, so 499 ms is the last moment at which the
      // icon must not show it yet.
      vi.advanceTimersByTime(499);
      home.page.SaveIcon();
      await home.flush();
      expect(home.page.saveUnderWay).toBe(false);
      vi.advanceTimersByTime(1);
      expect(home.page.saveUnderWay).toBe(true);
      home.page.SaveIcon();
      await home.flush();
      // For a new program the extra taps would otherwise ask for a name again, as its mode is
      // still 'SaveCode' until the answer comes.
      expect(shown(home).length).toBe(before);
      // `expectOne` also fails on two matching requests, so it proves that the taps in between
      // sent nothing.
      home.http.expectOne(home.api.url + path).flush(answer);
      await home.flush();
      expect(home.page.saveUnderWay).toBe(false);
      expect(shown(home).slice(before)).toEqual([saved]);

      // Answered, the next tap saves again.
      home.page.SaveIcon();
      home.http.expectOne(home.api.url + nextPath);
    },
  );

  it.each(FAILURES)('after %s, the next tap sends again', async (_name, fail) => {
    const home = await SERVER_SAVES[1].start();
    // Past the 500 ms, so the failure has to take back a sign that is already showing, as well as
    // free the icon for the next tap.
    vi.advanceTimersByTime(600);
    fail(home.http.expectOne(home.api.url + 'edit-code-student'));
    await home.flush();
    expect(home.page.saveUnderWay).toBe(false);
    home.page.SaveIcon();
    home.http.expectOne(home.api.url + 'edit-code-student');
  });

  it.each(SERVER_SAVES)(
    '$kind: over the size limit, says the program is too large and keeps the blocks',
    async ({ start, path }) => {
      const home = await start();
      const blocks = topTypes(home);
      // Noted while the request is out: a refusal must leave the mode as it was, so a refused new
      // program is still a new one.
      const mode = chooseSaveAction(home.page);
      tooLarge(home.http.expectOne(home.api.url + path), 'A program may take at most 256 KiB');
      await home.flush();
      expect(shown(home).at(-1)).toEqual(PROGRAM_TOO_LARGE);
      expect(topTypes(home)).toEqual(blocks);
      expect(chooseSaveAction(home.page)).toBe(mode);
    },
  );

  // The first two share the status 413 and the last two the status 400, so each pair shows that
  // the alert follows the message of the answer.
  it.each([
    [
      'past the body limit',
      (r: TestRequest) => tooLarge(r, 'Request body is too large'),
      PROGRAM_TOO_LARGE,
    ],
    [
      "past the student's quota",
      (r: TestRequest) => tooLarge(r, 'A student may keep at most 500 programs; delete some first'),
      [
        'Oops!',
        'There is no room left for your programs on the server. Please delete programs you no longer need and try again.',
      ],
    ],
    [
      'with a name past the limit',
      (r: TestRequest) => badRequest(r, 'FileName must NOT have more than 300 characters'),
      NAME_TOO_LONG,
    ],
    [
      'for another fault of the name',
      (r: TestRequest) => badRequest(r, 'FileName holds a lone UTF-16 surrogate'),
      ['Oops!', 'Please check your network and try again'],
    ],
  ])('a new program refused %s says why', async (_name, refuse, alert) => {
    const home = await newServerProgram();
    refuse(home.http.expectOne(home.api.url + 'add-code-student'));
    await home.flush();
    expect(shown(home).at(-1)).toEqual(alert);
    expect(chooseSaveAction(home.page)).toBe('SaveCode');
  });

  it('a name past 300 characters is not sent: the prompt stays and says the name is too long', async () => {
    const home = await loggedIn();
    addBlocks(home.page.workspace!, mainLoop(buzzer('On')));
    home.page.SaveIcon();
    await home.flush();
    const prompt = lastAlert(home);
    // The handler is called directly because its return value is what counts here: false keeps the
    // prompt open with the typed name still in it.
    const save = (prompt.buttons as Button[]).find((b) => b.text === 'Save')!;
    expect(save.handler!({ name: 'x'.repeat(301) })).toBe(false);
    await home.flush();
    expect(shown(home).at(-1)).toEqual(NAME_TOO_LONG);
    home.http.expectNone(home.api.url + 'add-code-student');
    expect(topTypes(home)).toEqual(['main_loop']);

    // The server counts characters, not UTF-16 units: 300 of them fit, wide ones too.
    const longest = '\u{1F916}'.repeat(300);
    // The name is 300 characters but 600 UTF-16 units, as each one takes a surrogate pair. A check
    // on the string's `length` would turn it down; counting code points lets it through, and the
    // body must carry it unchanged.
    expect(save.handler!({ name: longest })).toBe(true);
    const request = home.http.expectOne(home.api.url + 'add-code-student');
    expect(request.request.body.FileName).toBe(longest);
  });
});
