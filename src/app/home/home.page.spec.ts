/*
 * Drives the home screen through its page hooks, icons and Play on fake timers, with fakes for the
 * robot link, stores, alerts, loading indicator and editor. A test creates the screen, or also
 * enters it, fills the workspace from block XML, moves the clock and compares what the fakes
 * recorded. The order of clock steps and settle calls matters: delays pass as the clock is moved,
 * while settle gives pending promises their turn. One group replaces the screen object and checks
 * that its successor takes over the work.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workspace } from 'blockly';
import { GenerateProgramText } from '../blocks/program-text';
import { buzzer, field, mainLoop, next, num, value } from '../blocks/testing/workspace';
import { MemoryLocalStore } from '../core/platform/local-store';
import { JoystickPage } from '../robot/joystick/joystick.page';
import type { HomePage } from './home.page';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { makeFakes, settle } from '../testing/fakes';
import { addBlocks } from '../testing/home-fakes';
import { anotherHome, createHome as create, enteredHome as entered } from '../testing/home-screen';

const RECORD = { _id: 'a'.repeat(24), Name: 'Ada Lovelace' };

/** Every write to the robot, with its time in milliseconds after `startClock`. */
function recordWrites(ble: FakeBleCentral) {
  const writes: { at: number; bytes: number[] }[] = [];
  let start = Date.now();
  const original = ble.writeWithoutResponse.bind(ble);
  // The bound original still runs, so `ble.writes` and a set `writeError` keep working. Date.now
  // follows the fake timers, which makes `at` exact: the first tick after Play gives 100. The
  // bytes are copied into a plain array so that they compare equal to array literals.
  ble.writeWithoutResponse = (deviceId, service, characteristic, bytes) => {
    writes.push({ at: Date.now() - start, bytes: [...bytes] });
    return original(deviceId, service, characteristic, bytes);
  };
  return { writes, startClock: () => (start = Date.now()) };
}

const eventNames = (fakes: ReturnType<typeof makeFakes>) =>
  fakes.analytics.events.map((event) => event.name);
const shownAlerts = (fakes: ReturnType<typeof makeFakes>) =>
  fakes.alerts.alerts.map(({ header, message }) => [header, message]);

// Small programs; the main loop's body is a chain of these.
const delay = (seconds?: number, after = '') =>
  `<block type="delay">${seconds === undefined ? '' : value('delay_init', num(seconds))}${after ? next(after) : ''}</block>`;
/**
 * The following block is nested inside this one, as block XML requires, so a body is written from
 * the outside in. light(255, 0, 0) later plays as 204, 255, 205, 0, 206, 0: a code and a value for
 * each colour.
 */
const light = (red: number, green: number, blue: number, after = '') =>
  `<block type="rgb_led">${field('R', String(red))}${field('G', String(green))}${field('B', String(blue))}${after ? next(after) : ''}</block>`;
const servo = (angle: number, after = '') =>
  `<block type="servo_motor_input">${value('servo_init', num(angle))}${after ? next(after) : ''}</block>`;
/**
 * Generates the text apart from the page, with an empty store and a silent alert, so that the
 * screen's stored values can't affect it. A main loop with the buzzer on gives '-991-
 * 201-1--999-', its body between the two markers.
 */
const textOf = (workspace: Workspace | undefined) =>
  GenerateProgramText(workspace!, { localStore: new MemoryLocalStore(), alert: () => undefined });

/**
 * Three timed segments: buzzer on at 0 ms, red light after the 2 s delay at 2000 ms, buzzer off 3
 * s later at 5000 ms. The next cycle starts 2000 ms after the last segment, at 7000 ms, counted
 * from the first tick.
 */
const WORKED_EXAMPLE = mainLoop(buzzer('On', delay(2, light(255, 0, 0, delay(3, buzzer('Off'))))));

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('hooks', () => {
    it('reads the stored robot and student at construction', async () => {
      const { page, api } = create({ stored: { uid: 'robot-7', UserInfo: RECORD } });
      await settle();
      expect(page.uid).toBe('robot-7');
      expect(page.UserId).toBe(RECORD._id);
      expect(page.data).toEqual(RECORD);
      expect(api.LoggedIn).toBe(true);
    });

    it('enters in order: reports, offsets, store keys, icon, landscape, then the timers', async () => {
      const { page, fakes, editor, http, api } = create({
        stored: { UserInfo: RECORD },
        local: { input: '3' },
      });
      const loadBlockly = vi.spyOn(page, 'LoadBlockly');
      await settle();
      page.ngOnInit();
      expect(fakes.orientation.locked).toBe('landscape');
      // Cleared so that the next 'landscape' can only come from entering; ngOnInit has already
      // locked the orientation once.
      fakes.orientation.locked = null;

      page.ionViewWillEnter();
      // Defaults go to absent keys alone: the stored input '3' survives, while distance and button
      // become '15' and the four offsets '0'.
      expect(Object.fromEntries(fakes.local.values)).toEqual({
        input: '3',
        distance: '15',
        button: '15',
        m1forward: '0',
        m1backward: '0',
        m2forward: '0',
        m2backward: '0',
      });
      expect([page.showConnected, page.showNotConnected]).toEqual([false, true]);
      expect(fakes.orientation.locked).toBe('landscape');
      expect(page.setHeight).toBe(420);
      await settle();
      expect(eventNames(fakes)).toEqual(['page_view', 'HomePageStudentApp']);
      const token = http.expectOne(api.url + 'firebase-token-update');
      expect(token.request.method).toBe('PUT');
      expect(token.request.body).toEqual({ StudentId: RECORD._id, Token: 'browser-push-token' });

      // Times count from ionViewWillEnter: editor at 1000 ms, LoadBlockly at 1300, width at 2500,
      // resize at 2501. Stepping to 999 and then by 1 pins the editor to its exact moment.
      vi.advanceTimersByTime(999);
      expect(editor.injected).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(editor.injected).toHaveLength(1);
      expect(editor.injected[0].container).toBe(page.blocklyDiv.nativeElement);
      expect(editor.injected[0].toolbox.getAttribute('id')).toBe('toolbox');
      expect(editor.injected[0].toolbox.querySelectorAll('category')).toHaveLength(5);
      expect(loadBlockly).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
      expect(loadBlockly).toHaveBeenCalledTimes(1);
      expect(page.setWidth).toBeUndefined();
      vi.advanceTimersByTime(1200);
      expect(page.setWidth).toBe(733);
      vi.advanceTimersByTime(1);
      expect(editor.resizes).toBe(1);

      page.ionViewWillLeave();
      expect(fakes.orientation.locked).toBe('portrait');
    });

    it("sends the push token for the student stored at log-in, after the screen's start", async () => {
      const { page, fakes, http, api } = create();
      await settle();
      expect(page.UserId).toBe('');
      // The student is stored after construction, so UserId is still empty. Entering has to read
      // the store again, or the token would go out without its student.
      await fakes.store.set('UserInfo', RECORD);
      page.ionViewWillEnter();
      await settle();
      const token = http.expectOne(api.url + 'firebase-token-update');
      expect(token.request.body).toEqual({ StudentId: RECORD._id, Token: 'browser-push-token' });
      expect(page.UserId).toBe(RECORD._id);
    });

    it('on a first start: white icon, no notification reader, offsets "0", logged out', async () => {
      const { page, fakes, ble, api } = await entered();
      expect([page.showConnected, page.showNotConnected]).toEqual([false, true]);
      expect(ble.notifications).toHaveLength(0);
      expect(fakes.local.getItem('m2backward')).toBe('0');
      expect(api.LoggedIn).toBe(false);
    });

    it('keeps the editor and its blocks on a later entering', async () => {
      const { page, editor } = await entered();
      addBlocks(page.workspace!, mainLoop());
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(3000);
      expect(editor.injected).toHaveLength(1);
      expect(page.workspace!.getAllBlocks(false)).toHaveLength(1);
    });

    it('waits with the editor and the width for a screen that was left before they were due', async () => {
      const { page, editor } = create();
      page.ngOnInit();
      page.ionViewWillEnter();
      // Leaving at 500 ms comes before the editor and the width are due. The next entering starts
      // the waits anew: the editor takes a full 1000 ms again, not the remaining 500, and the
      // width 2500.
      vi.advanceTimersByTime(500);
      page.ionViewWillLeave();
      vi.advanceTimersByTime(3000);
      expect(editor.injected).toHaveLength(0);
      expect(page.setWidth).toBeUndefined();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(1000);
      expect(editor.injected).toHaveLength(1);
      vi.advanceTimersByTime(1500);
      expect(page.setWidth).toBe(733);
    });

    it('puts the editor in, hidden, once a frame is painted, and shows that one at 1000 ms', async () => {
      const { page, editor } = create();
      const element = page.blocklyDiv.nativeElement;
      page.ngOnInit();
      page.ionViewWillEnter();
      // After the painted frame the editor is built early, but hidden. `page.workspace` stays
      // undefined until the 1000 ms timer, so code that works through that field can't reach an
      // editor that isn't shown yet.
      editor.paint();
      await settle();
      expect(editor.injected).toHaveLength(1);
      expect(element.classList).toContain('editor-waiting');
      expect(page.workspace).toBeUndefined();

      vi.advanceTimersByTime(1000);
      expect(editor.injected).toHaveLength(1);
      expect(element.classList).not.toContain('editor-waiting');
      expect(page.workspace).toBeDefined();
      expect(editor.resizes).toBe(1);
    });

    it('shows an editor put in before the screen was left on the next entering', async () => {
      const { page, editor } = create();
      page.ngOnInit();
      page.ionViewWillEnter();
      editor.paint();
      await settle();
      page.ionViewWillLeave();
      vi.advanceTimersByTime(3000);
      expect(page.workspace).toBeUndefined();

      page.ionViewWillEnter();
      // This second paint must not put in another editor: the waiting one is kept while the screen
      // is away, so the count stays 1.
      editor.paint();
      await settle();
      vi.advanceTimersByTime(1000);
      expect(editor.injected).toHaveLength(1);
      expect(page.blocklyDiv.nativeElement.classList).not.toContain('editor-waiting');
      expect(page.workspace).toBeDefined();
    });

    it('puts nothing in for a screen left before the editor had loaded', async () => {
      const { page, editor } = create();
      // Holds back the editor's load, so that it is still under way when the screen is left and
      // ends only with arrive(). The screen has to check again after that wait, or an editor would
      // be put into a page already left.
      editor.downloading();
      page.ngOnInit();
      page.ionViewWillEnter();
      editor.paint();
      page.ionViewWillLeave();
      editor.arrive();
      await settle();
      expect(editor.injected).toHaveLength(0);
      expect(page.blocklyDiv.nativeElement.classList).not.toContain('editor-waiting');
    });

    it.each([
      ['nothing stored', {}, '0', '0'],
      ['an empty m1forward', { m1forward: '' }, '0', '0'],
      ['a stored m1forward', { m1forward: '5' }, '5', null],
    ])('CheckCalibrationVals with %s', (_name, local: Record<string, string>, first, others) => {
      const { page, fakes } = create({ local });
      // m1forward alone decides. Absent or empty, it makes all four keys '0'; with '5' stored
      // nothing is written, so the other three stay null although they are missing.
      page.CheckCalibrationVals();
      expect(fakes.local.getItem('m1forward')).toBe(first);
      for (const key of ['m1backward', 'm2forward', 'm2backward'] as const) {
        expect(fakes.local.getItem(key)).toBe(others);
      }
    });
  });

  describe('a screen object made anew', () => {
    const CLOUD_PROGRAM = {
      _id: 'c'.repeat(24),
      FileName: 'Lights',
      Xml: `<xml xmlns="https://developers.google.com/blockly/xml">${mainLoop(light(9, 9, 9))}</xml>`,
    };

    /** The first screen left and dropped by the router, then a second one entered. */
    async function madeAnew(setup: Parameters<typeof entered>[0], work: (page: HomePage) => void) {
      // The work is done while the first editor is live, and the leave and destroy must come
      // before the successor is made and entered. The new editor isn't due yet on return, so
      // callers advance 1000 ms before they read `second.workspace`.
      const first = await entered(setup);
      work(first.page);
      first.page.ionViewWillLeave();
      first.page.ngOnDestroy();
      const second = anotherHome();
      second.ngOnInit();
      second.ionViewWillEnter();
      await settle();
      return { ...first, first: first.page, second };
    }

    it('holds the blocks, unsaved ones too, and the save target of the one left', async () => {
      const { first, second, editor } = await madeAnew({}, (page) => {
        addBlocks(page.workspace!, mainLoop(buzzer('On')));
        Object.assign(page, { EditBlock: true, CodeId: 'c'.repeat(24), EditFileName: 'Beep' });
        page.SliderOne = 30;
      });
      // The old screen lets go of its workspace, yet its blocks are held in between. The new page
      // element needs an editor of its own, the second injection, and that one is filled with the
      // held blocks.
      expect(first.workspace).toBeUndefined();
      expect(editor.injected).toHaveLength(1);
      vi.advanceTimersByTime(1000);
      expect(editor.injected).toHaveLength(2);
      expect(textOf(second.workspace)).toBe('-991-  201-1--999-');
      expect([second.EditBlock, second.CodeId, second.EditFileName]).toEqual([
        true,
        'c'.repeat(24),
        'Beep',
      ]);
      expect(second.SliderOne).toBe(30);
      const save = vi.spyOn(second, 'EditData').mockResolvedValue(undefined as never);
      second.SaveIcon();
      expect(save).toHaveBeenCalledTimes(1);
    });

    it('takes a hand-over over the blocks it holds', async () => {
      const { second, api } = await madeAnew({}, (page) => {
        addBlocks(page.workspace!, mainLoop(buzzer('On')));
        page.api.SaveCodeObjectCloud = CLOUD_PROGRAM as never;
        page.api.SaveCodeType = 'Cloud';
      });
      // LoadBlockly runs at 1300 ms and the program is open by 2300. Its text has no 201 from the
      // held buzzer, so the blocks were replaced, not merged. The type is '' afterwards, for which
      // planHandOver has no plan, so a later entering won't open it again.
      vi.advanceTimersByTime(2300);
      expect(api.SaveCodeType).toBe('');
      expect(textOf(second.workspace)).toBe('-991-  204-9-205-9-206-9--999-');
      expect([second.EditBlock, second.EditFileName]).toEqual([true, 'Lights']);
    });

    it('shows the one play, plays its blocks, and its Stop ends it', async () => {
      const { first, second, ble } = await madeAnew({ connected: true }, (page) => {
        addBlocks(page.workspace!, mainLoop(buzzer('On')));
        page.Play('play');
        vi.advanceTimersByTime(300);
      });
      // Three ticks, at 100, 200 and 300 ms. Leaving and destroying the first screen ends neither
      // the play nor its flag, which the new screen shows as its own.
      expect(ble.writes).toHaveLength(3);
      expect(second.playing).toBe(true);
      // No screen holds the blocks until the new editor shows them.
      vi.advanceTimersByTime(1000);
      // Counted only after the editor has appeared, so that a write at that very moment doesn't
      // matter. Exactly five more in 500 ms shows that no second tick was started beside the
      // first.
      const resumed = ble.writes.length;
      vi.advanceTimersByTime(500);
      expect(ble.writes.length - resumed).toBe(5);
      expect([...ble.writes.at(-1)!.bytes]).toEqual([201, 1]);
      second.StopSendingToQuiba();
      expect([first.playing, second.playing]).toEqual([false, false]);
      const stopped = ble.writes.length;
      vi.advanceTimersByTime(1000);
      expect(ble.writes).toHaveLength(stopped);
    });

    it('an old screen shown again goes on with the work of the newer one', async () => {
      const { page: first } = await entered();
      addBlocks(first.workspace!, mainLoop(buzzer('On')));
      first.ionViewWillLeave();
      const second = anotherHome();
      second.ngOnInit();
      second.ionViewWillEnter();
      vi.advanceTimersByTime(1000);
      second.workspace!.clear();
      addBlocks(second.workspace!, mainLoop(buzzer('Off')));
      second.EditFileName = 'Quiet';
      second.ionViewWillLeave();
      second.ngOnDestroy();
      // The first screen was never destroyed and still has its editor, so it takes the newer
      // blocks at once, without a clock step before they are read.
      first.ionViewWillEnter();
      expect(textOf(first.workspace)).toBe('-991-  201-0--999-');
      expect(first.EditFileName).toBe('Quiet');
    });
  });

  describe('notification reader', () => {
    it('listens to the robot stored last and keeps the values of each frame', async () => {
      const { page, ble, fakes, api } = create({ stored: { uid: 'old-robot' } });
      await settle();
      // Set before entering, because an unconnected screen opens no reader. The robot's id is read
      // from the store on entering, so 'robot-7' wins over the 'old-robot' read at construction.
      api.BleConnected = true;
      await fakes.store.set('uid', 'robot-7');
      page.ionViewWillEnter();
      expect([page.showConnected, page.showNotConnected]).toEqual([true, false]);
      await settle();
      expect(ble.notifications.map((n) => n.request)).toEqual([
        { deviceId: 'robot-7', service: 'ffe0', characteristic: 'ffe1' },
      ]);
      const stream = ble.notifications[0].subject;
      const seen = (bytes: number[]) => {
        stream.next(Uint8Array.from(bytes));
        return [fakes.local.getItem('input'), fakes.local.getItem('distance')];
      };
      // A frame with 99 on both sides carries an input, one with 122 on both sides a distance; the
      // middle byte is the value. A frame of zeros, or [99, 8] without its closing byte, changes
      // nothing.
      expect(seen([99, 7, 99])).toEqual(['7', '15']);
      expect(seen([122, 30, 122])).toEqual(['7', '30']);
      expect(seen([0, 0, 0])).toEqual(['7', '30']);
      expect(seen([99, 8])).toEqual(['7', '30']);
      expect([page.Input, page.Distance]).toEqual([7, 30]);
      stream.error(new Error('link lost'));
      expect(page.Input).toBe(7);
    });
  });

  describe('icons', () => {
    it('opens the joystick with the program text and takes the values it returns', async () => {
      const { page, modals } = await entered();
      addBlocks(page.workspace!, mainLoop(buzzer('On')));
      modals.nextResult = { SliderOne: 40, SliderTwo: 60 };
      await page.OpenJoystick();
      expect(modals.opened).toEqual([
        { component: JoystickPage, componentProps: { code: '-991-  201-1--999-' } },
      ]);
      expect([page.SliderOne, page.SliderTwo]).toEqual([40, 60]);

      modals.nextResult = undefined;
      await page.OpenJoystick();
      expect([page.SliderOne, page.SliderTwo]).toEqual([40, 60]);
    });

    it('asks before reloading the whole app', async () => {
      const { page, fakes } = create();
      page.Refresh();
      await settle();
      const [alert] = fakes.alerts.alerts;
      expect([alert.header, alert.message]).toEqual([
        'Warning!',
        '<strong>Unsaved Blocks</strong> will be lost. Do you want to continue?',
      ]);
      const [cancel, ok] = alert.buttons as { text: string; role?: string; handler?: () => void }[];
      expect([cancel.text, cancel.role, ok.text]).toEqual(['Cancel', 'cancel', 'OK']);
      expect(fakes.reload.reload).not.toHaveBeenCalled();
      ok.handler!();
      expect(fakes.reload.reload).toHaveBeenCalledTimes(1);
    });

    // The rows show which flag wins: DeviceSave over both assignment flags, and Assignment over
    // EditBlock. Within an assignment, EditAssignment chooses between submitting and editing. With
    // no flag set, the program is saved as new.
    it.each([
      [{ DeviceSave: true, Assignment: true, EditAssignment: true }, 'SaveLocally'],
      [{}, 'SaveCode'],
      [{ EditBlock: true }, 'EditData'],
      [{ Assignment: true, EditBlock: true }, 'SubmitAssignment'],
      [{ Assignment: true, EditAssignment: true }, 'EditAssignmentCall'],
    ] as const)('the save icon with %j runs %s', (flags, action) => {
      const { page } = create();
      Object.assign(page, flags);
      const spy = vi.spyOn(page, action);
      page.SaveIcon();
      expect(spy).toHaveBeenCalledTimes(1);
      if (action === 'SaveCode') expect(spy).toHaveBeenCalledWith('Save');
    });
  });

  describe('Play', () => {
    // Each row gives the fault, whether the robot is connected, the blocks and the alert. A block
    // outside a main loop counts as no main loop; an empty main loop passes that check but is
    // refused for lack of output.
    it.each([
      ['the robot is not connected', false, mainLoop(buzzer('On')), 'Robot Not Connected.'],
      ['the workspace is empty', true, '', 'Please Add Main Loop block'],
      ['a buzzer lies outside any main loop', true, buzzer('On'), 'Please Add Main Loop block'],
      [
        'two main loops stand',
        true,
        mainLoop(buzzer('On'), 'x="0" y="0"') + mainLoop('', 'x="0" y="200"'),
        'There can only be one Main Loop',
      ],
      ['the main loop is empty', true, mainLoop(), 'No Output. Please Check Code.'],
    ])('alerts and does not start when %s', async (_name, connected, blocks, message) => {
      const { page, fakes, ble } = await entered({ connected });
      addBlocks(page.workspace!, blocks);
      page.Play('play');
      await settle();
      vi.advanceTimersByTime(1000);
      expect(shownAlerts(fakes)).toEqual([['Oops!', message]]);
      expect(eventNames(fakes)).toContain('PlayButtonStudentApp');
      expect(fakes.loading.shown).toHaveLength(0);
      expect(page.playing).toBe(false);
      expect(ble.writes).toHaveLength(0);
    });

    it('writes the body every 100 ms to the stored robot until Stop', async () => {
      const { page, fakes, ble } = await entered({ connected: true, stored: { uid: 'robot-7' } });
      addBlocks(page.workspace!, mainLoop(buzzer('On', light(255, 0, 0))));
      const { writes, startClock } = recordWrites(ble);
      // Time zero is the Play tap, and the first write comes a full 100 ms later, so 350 ms gives
      // writes at 100, 200 and 300. Without a delay in the body, buzzer and light go out together
      // as one write of eight bytes.
      startClock();
      page.Play('play');
      await settle();
      expect(fakes.loading.shown).toEqual([
        { message: 'Sending Code to Robot...', duration: 1500 },
      ]);
      expect(page.playing).toBe(true);
      expect(writes).toHaveLength(0);
      vi.advanceTimersByTime(350);
      expect(writes).toEqual(
        [100, 200, 300].map((at) => ({ at, bytes: [201, 1, 204, 255, 205, 0, 206, 0] })),
      );
      expect(ble.writes[0]).toMatchObject({
        deviceId: 'robot-7',
        service: 'ffe0',
        characteristic: 'ffe1',
        withResponse: false,
      });
      page.StopSendingToQuiba();
      vi.advanceTimersByTime(1000);
      expect(writes).toHaveLength(3);
      expect(page.playing).toBe(false);
    });

    it('plays each tick what the workspace holds now', async () => {
      const { page, ble } = await entered({ connected: true });
      // Each tick sends SliderOne in place of the angle 456 and SliderTwo in place of 789; both go
      // out as 0 at first. The angle 300 doesn't fit into a byte and is sent as 300 - 256 = 44.
      addBlocks(page.workspace!, mainLoop(servo(456, servo(789, servo(300)))));
      const { writes } = recordWrites(ble);
      page.Play('play');
      vi.advanceTimersByTime(100);
      page.SliderOne = 40;
      page.SliderTwo = 0;
      vi.advanceTimersByTime(100);
      expect(writes.map((w) => w.bytes)).toEqual([
        [208, 0, 208, 0, 208, 44],
        [208, 40, 208, 0, 208, 44],
      ]);

      // An emptied workspace makes the ticks write nothing but doesn't end play, so blocks added
      // later go out on the next tick. The check for a main loop belongs to the start of a play,
      // not to each tick.
      page.workspace!.clear();
      vi.advanceTimersByTime(300);
      expect(writes).toHaveLength(2);
      expect(page.playing).toBe(true);
      addBlocks(page.workspace!, mainLoop(buzzer('Off')));
      vi.advanceTimersByTime(100);
      expect(writes.map((w) => w.bytes).slice(2)).toEqual([[201, 0]]);
    });

    it('takes the slider values the joystick returned', async () => {
      const { page, ble, modals } = await entered({ connected: true });
      addBlocks(page.workspace!, mainLoop(servo(456, servo(789))));
      modals.nextResult = { SliderOne: 25, SliderTwo: 100 };
      await page.OpenJoystick();
      const { writes } = recordWrites(ble);
      page.Play('play');
      vi.advanceTimersByTime(100);
      expect(writes.map((w) => w.bytes)).toEqual([[208, 25, 208, 100]]);
    });

    it('keeps only what follows a 999 in the body', async () => {
      const { page, ble } = await entered({ connected: true });
      // The delay's 999 acts as a marker in the text, so the buzzer-on before it is dropped and no
      // timed segment arises. The rest repeats on the plain tick, at 100 and 200 ms.
      addBlocks(page.workspace!, mainLoop(buzzer('On', delay(999, buzzer('Off')))));
      const { writes } = recordWrites(ble);
      page.Play('play');
      vi.advanceTimersByTime(200);
      expect(writes.map((w) => w.bytes)).toEqual([
        [201, 0],
        [201, 0],
      ]);
    });

    // The segment timings of other bodies are those of the timed cycle (play/play.spec.ts).
    it.each([
      [
        'the worked example',
        WORKED_EXAMPLE,
        [
          [0, [201, 1]],
          [2000, [204, 255, 205, 0, 206, 0]],
          [5000, [201, 0]],
        ],
        7000,
      ],
      [
        'a delay with an empty input',
        mainLoop(buzzer('On', delay(undefined, buzzer('Off')))),
        [
          [0, [201, 1]],
          [0, [201, 0]],
        ],
        2000,
      ],
    ])('plays %s in timed segments and restarts', async (_name, blocks, segments, restartAt) => {
      const { page, ble, fakes } = await entered({ connected: true });
      addBlocks(page.workspace!, blocks);
      const { writes, startClock } = recordWrites(ble);
      startClock();
      page.Play('play');
      // Times from the Play tap: the first tick comes 100 ms after it.
      vi.advanceTimersByTime(100 + restartAt - 1);
      // Segment times count from the first tick, hence the added 100. One millisecond before the
      // restart only the first cycle may be written: for the worked example 100, 2100 and 5100,
      // with the clock at 7099.
      const cycle = (segments as [number, number[]][]).map(([at, bytes]) => ({
        at: at + 100,
        bytes,
      }));
      expect(writes).toEqual(cycle);
      expect(page.playing).toBe(true);
      expect(page.showLoading).toBe(false);
      await settle();
      const reports = eventNames(fakes).filter((name) => name === 'PlayButtonStudentApp');
      expect(reports).toHaveLength(1);

      // This millisecond reaches the restart, at 7100 ms for the worked example. It reports the
      // play event again but writes nothing yet, as its own first tick is another 100 ms away.
      vi.advanceTimersByTime(1);
      await settle();
      expect(eventNames(fakes).filter((name) => name === 'PlayButtonStudentApp')).toHaveLength(2);
      expect(writes).toHaveLength(segments.length);
      vi.advanceTimersByTime(100);
      // `cycle` already holds the first 100 ms and the restart adds its own: 100 + 7000 + 100 =
      // 7200 ms for the first write of the second round.
      const second = cycle.map(({ at, bytes }) => ({ at: at + restartAt + 100, bytes }));
      expect(writes.slice(segments.length, segments.length + 1)).toEqual(second.slice(0, 1));
      // For the worked example this ends at 14200 ms, when the third round is due to start but
      // can't have written yet, so exactly two rounds are recorded.
      vi.advanceTimersByTime(restartAt);
      expect(writes.slice(segments.length)).toEqual(second);
      expect(fakes.loading.shown).toHaveLength(1);
    });

    it('Stop during a timed cycle cancels the restart, not the segment writes already due', async () => {
      const { page, ble } = await entered({ connected: true });
      addBlocks(page.workspace!, WORKED_EXAMPLE);
      const { writes } = recordWrites(ble);
      page.Play('play');
      // Stop falls between the second segment at 2100 ms and the third at 5100. The restart would
      // be due at 7100, well within the 20 s that follow.
      vi.advanceTimersByTime(2500);
      expect(writes).toHaveLength(2);
      page.StopSendingToQuiba();
      expect(page.playing).toBe(false);
      expect(page.interval).toBeUndefined();
      vi.advanceTimersByTime(20_000);
      // The last segment (buzzer off) still goes out at 5 s after the tick; no next cycle follows.
      expect(writes.map(({ at, bytes }) => [at, bytes])).toEqual([
        [100, [201, 1]],
        [2100, [204, 255, 205, 0, 206, 0]],
        [5100, [201, 0]],
      ]);
    });

    it('ends play when the checks of a restart fail', async () => {
      const { page, ble, fakes } = await entered({ connected: true });
      addBlocks(page.workspace!, WORKED_EXAMPLE);
      const { writes } = recordWrites(ble);
      page.Play('play');
      // By 6000 ms all three segments are out. Clearing now leaves the workspace empty for the
      // restart at 7100 ms, which the next step of 1100 just reaches.
      vi.advanceTimersByTime(6000);
      page.workspace!.clear();
      vi.advanceTimersByTime(1100);
      await settle();
      expect(shownAlerts(fakes)).toEqual([['Oops!', 'Please Add Main Loop block']]);
      expect(page.playing).toBe(false);
      vi.advanceTimersByTime(10_000);
      expect(writes).toHaveLength(3);
    });

    it('shows the indicator only after a body without delays was played', async () => {
      const { page, fakes } = await entered({ connected: true });
      // 100 ms lets a single tick run, and the body it plays settles whether the next Play shows
      // the indicator. The result is the running total, not the count of this run.
      const playFor = async (ms: number) => {
        page.Play('play');
        vi.advanceTimersByTime(ms);
        page.StopSendingToQuiba();
        await settle();
        return fakes.loading.shown.length;
      };
      addBlocks(page.workspace!, WORKED_EXAMPLE);
      // The first run shows the indicator as nothing was played yet; its timed body then
      // suppresses it for the second and third. The third plays a body without delays, so the
      // fourth shows it again: 1, 1, 1, 2.
      expect(await playFor(100)).toBe(1);
      expect(await playFor(100)).toBe(1);
      page.workspace!.clear();
      addBlocks(page.workspace!, mainLoop(buzzer('On')));
      expect(await playFor(100)).toBe(1);
      expect(await playFor(100)).toBe(2);
    });

    it('starts one tick only when Play is tapped twice before the stop icon shows', async () => {
      const { page, ble } = await entered({ connected: true });
      addBlocks(page.workspace!, mainLoop(buzzer('On')));
      page.Play('play');
      page.Play('play');
      vi.advanceTimersByTime(1000);
      // One tick gives ten writes in 1000 ms, two would give twenty. The unchanged count after
      // Stop shows that no other timer was left running.
      expect(ble.writes).toHaveLength(10);
      page.StopSendingToQuiba();
      vi.advanceTimersByTime(1000);
      expect(ble.writes).toHaveLength(10);
    });

    it('shows a repeated generation alert once per run', async () => {
      const { page, fakes } = await entered({ connected: true });
      const zeroSpeed =
        '<block type="motor_rotation">' +
        field('Motor', 'M1') +
        field('Direction', 'F') +
        field('speed', '0') +
        '</block>';
      addBlocks(page.workspace!, mainLoop(zeroSpeed));
      page.Play('play');
      // Ten ticks generate the same text, but only the first alert is shown. A new Play forgets
      // what was shown before, so the total rises to two.
      vi.advanceTimersByTime(1000);
      page.StopSendingToQuiba();
      expect(fakes.plainAlert.alert.mock.calls).toEqual([['Initial Speed is 0. Send 0']]);
      page.Play('play');
      vi.advanceTimersByTime(1000);
      expect(fakes.plainAlert.alert).toHaveBeenCalledTimes(2);
    });

    it('logs a failed write and writes again on the next tick', async () => {
      const { page, ble } = await entered({ connected: true });
      addBlocks(page.workspace!, mainLoop(buzzer('On')));
      // The fake lists failed writes too, so three entries mean that three ticks tried. A failure
      // must be caught on its tick and leave play running.
      ble.writeError = new Error('out of range');
      page.Play('play');
      vi.advanceTimersByTime(300);
      await settle();
      expect(ble.writes).toHaveLength(3);
      expect(page.playing).toBe(true);
      expect(console.log).toHaveBeenCalledWith('Error writing to robot', ble.writeError);
    });
  });
});
