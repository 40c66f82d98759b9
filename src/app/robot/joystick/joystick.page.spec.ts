/*
 * Drives the joystick page through its rendered controls, with fakes in place of Bluetooth, the
 * two stores and the modal controller. openJoystick builds the page, hands it the program text,
 * plays the enter hook and returns helpers bound to that one page. A test then presses or slides,
 * lets fake time pass with wait, and reads the frames the fake central recorded. The clock is
 * faked before the page exists, because SendData schedules its writes with setTimeout and the
 * tests check them to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api.service';
import { BleCentral } from '../../core/platform/ble-central';
import { FakeBleCentral } from '../../testing/fake-ble-central';
import { makeFakes, settle } from '../../testing/fakes';
import { JoystickPageModule } from './joystick.module';
import { JoystickPage } from './joystick.page';

const ROBOT_ID = 'C4:7F:51:00:00:01';

/** Every button has a handler that turns the servo to an angle of its own. */
const ALL_BUTTONS_PROGRAM = [
  ['1111', 11],
  ['2222', 22],
  ['3333', 33],
  ['4444', 44],
  ['5555', 55],
  ['6666', 66],
  ['7777', 77],
  ['8888', 88],
]
  .map(([marker, angle]) => `-${marker}-  208-${angle}--${marker}-`)
  .join('\n');

interface Setup {
  /** The program text the opener hands over; left out, the screen is opened without one. */
  code?: string;
  /**
   * Content of the device store. A value given here replaces the default whole, so an empty object
   * opens the screen without a robot id.
   */
  stored?: Record<string, unknown>;
  /**
   * Content of the local store, which holds strings: a slider value is '40' here and 40 in the
   * device store.
   */
  local?: Record<string, string>;
}

async function openJoystick({ code, stored = { uid: ROBOT_ID }, local = {} }: Setup = {}) {
  const fakes = makeFakes(stored, local);
  const ble = new FakeBleCentral();
  const modals = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    imports: [JoystickPageModule],
    providers: [
      ...fakes.providers,
      provideRouter([]),
      { provide: BleCentral, useValue: ble },
      { provide: ModalController, useValue: modals },
    ],
  });
  // The service is created and its pending promises settled before the page is built on it.
  const api = TestBed.inject(ApiService);
  await settle();
  const fixture = TestBed.createComponent(JoystickPage);
  // The input must be set before the first change detection, since the page turns the text into
  // its list of numbers once, on initialisation. Without a text the field keeps its own default.
  if (code !== undefined) fixture.componentRef.setInput('code', code);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No Ionic outlet or modal runs here to fire the enter hook, so it is called by hand. The page
  // then reads the robot id from the store, and settling lets the id arrive before the first
  // press.
  page.ionViewWillEnter();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const press = (label: string) => {
    const control = element.querySelector<HTMLElement>(`button[aria-label="${label}"]`);
    // A label that is not in the template fails the test here, so that a test expecting no write
    // cannot pass because nothing was pressed.
    if (!control) throw new Error(`no control ${label}`);
    control.click();
  };
  /** Moves a slider as the student's finger does: the range reports its new value. */
  const slide = (selector: string, value: number) => {
    const range = element.querySelector(selector) as HTMLElement & { value: number };
    // The value goes onto the element before the event, so that a listener reading the range finds
    // the new one.
    range.value = value;
    range.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    fixture.detectChanges();
  };
  const written = () => ble.writes.map((write) => write.bytes);
  /** Lets the given milliseconds pass and the writes they release complete. */
  const wait = async (ms: number) => {
    // Advancing the clock runs the due timers synchronously; settling then lets the promises of
    // their writes, and the handlers of failures, finish.
    vi.advanceTimersByTime(ms);
    await settle();
  };
  return { fakes, ble, modals, api, fixture, page, press, slide, written, wait };
}

describe('JoystickPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Each frame has a timer of its own, so eight presses at the same moment come due together at
  // 1000 ms and are written in the order of the presses.
  it('each control sends its own button handler, one second after the press', async () => {
    const { ble, press, written, wait } = await openJoystick({ code: ALL_BUTTONS_PROGRAM });
    const controls = ['Up', 'Down', 'Left', 'Right', 'A', 'B', 'X', 'Y'];
    for (const label of controls) press(label);
    await wait(999);
    expect(written()).toEqual([]);
    await wait(1);
    expect(written()).toEqual([11, 22, 33, 44, 55, 66, 77, 88].map((angle) => [208, angle]));
    expect(ble.writes[0]).toEqual({
      deviceId: ROBOT_ID,
      service: 'ffe0',
      characteristic: 'ffe1',
      bytes: [208, 11],
      withResponse: false,
    });
  });

  // SendData reports the press before it looks for a handler. The seven controls without one
  // therefore count among the eight events but write nothing, and a missing handler raises no
  // alert.
  it('the up arrow of a two-motor handler; the other controls only report the press', async () => {
    const code = '-1111-  202-1-60-203-1-60--1111-';
    const { fakes, press, written, wait } = await openJoystick({ code });
    for (const label of ['Down', 'Left', 'Right', 'A', 'B', 'X', 'Y', 'Up']) press(label);
    await wait(1000);
    expect(written()).toEqual([[202, 1, 60, 203, 1, 60]]);
    const presses = fakes.analytics.events.filter(
      (event) => event.name === 'JoystickSendDataStudentApp',
    );
    expect(presses).toHaveLength(8);
    expect(presses[0].params['page']).toBe('JoystickPageStudentApp');
    expect(fakes.plainAlert.alert).not.toHaveBeenCalled();
  });

  it('reports its screen view on opening', async () => {
    const { fakes } = await openJoystick({ code: '' });
    await settle();
    expect(fakes.analytics.events.map((event) => [event.name, event.params['page']])).toEqual([
      ['page_view', 'JoystickPageStudentApp'],
      ['JoystickPageStudentApp', undefined],
    ]);
  });

  // A handler with a delay skips the one-second wait of a plain one. In this text 1234 is followed
  // by 2, so 201-1 goes out with the press and 201-0 at 1999 + 1 = 2000 ms.
  it('a handler with a delay: the first part at once, the rest when its seconds have passed', async () => {
    const code = '-1111-  201-1--1234-2-201-0--1111-';
    const { press, written, wait } = await openJoystick({ code });
    press('Up');
    await wait(0);
    expect(written()).toEqual([[201, 1]]);
    await wait(1999);
    expect(written()).toEqual([[201, 1]]);
    await wait(1);
    expect(written()).toEqual([
      [201, 1],
      [201, 0],
    ]);
    // The handler runs once per press: no segment comes round again.
    await wait(10_000);
    expect(written()).toHaveLength(2);
  });

  // Nothing but blanks stands between the opening marker and the delay, yet that part still counts
  // as a segment of one byte, due at once. The real command follows after 1 second.
  it('a handler that begins with a delay writes the blank field as byte 0 at once', async () => {
    const code = '-5555-  -1234-1-201-1--5555-';
    const { press, written, wait } = await openJoystick({ code });
    press('A');
    await wait(0);
    expect(written()).toEqual([[0]]);
    await wait(1000);
    expect(written()).toEqual([[0], [201, 1]]);
  });

  // The stored slider value 70 does not replace 456. Both placeholders are cut to a byte: 456 -
  // 256 = 200 and 789 - 3 * 256 = 21. A handler that is present but empty still causes a write,
  // unlike a missing one.
  it('sends the slider placeholders as they stand and an empty handler as an empty frame', async () => {
    const code = '-1111-  202-1-456-203-1-789--1111-\n-2222--2222-';
    const { press, written, wait } = await openJoystick({ code, local: { SliderOne: '70' } });
    press('Up');
    press('Down');
    await wait(1000);
    expect(written()).toEqual([[202, 1, 200, 203, 1, 21], []]);
  });

  // The second press does not cancel the first: the frames come due at 1000 and 1500 ms, and the
  // waits add up to 1500.
  it('pressing twice writes twice', async () => {
    const { press, written, wait } = await openJoystick({ code: '-1111-  201-1--1111-' });
    press('Up');
    await wait(500);
    press('Up');
    await wait(1000);
    expect(written()).toEqual([
      [201, 1],
      [201, 1],
    ]);
  });

  // A bare JSON.stringify of an Error gives {}, so the expected text also pins that the message is
  // carried over. The fake records the attempt although it fails, which is why one write is
  // counted.
  it('a failed write shows the plain alert with the error as JSON, and is not retried', async () => {
    const { ble, fakes, press, wait } = await openJoystick({ code: '-1111-  201-1--1111-' });
    ble.writeError = new Error(`Device ${ROBOT_ID} is not connected`);
    press('Up');
    await wait(1000);
    expect(fakes.plainAlert.alert.mock.calls).toEqual([
      [`Error Sending to Robot: {"message":"Device ${ROBOT_ID} is not connected"}`],
    ]);
    await wait(5000);
    expect(ble.writes).toHaveLength(1);
  });

  // The timers of the later segments are set at the press and do not wait for earlier writes, so a
  // failure cannot hold them up. Waiting 4000 ms covers both delays, 1 + 3 seconds.
  it('a failed delay segment is only logged, and the later segments still go out', async () => {
    const code = '-1111-  201-1--1234-1-204-255--1234-3-201-0--1111-';
    const { ble, fakes, press, wait } = await openJoystick({ code });
    ble.writeError = 'not connected';
    press('Up');
    await wait(4000);
    expect(ble.writes.map((write) => write.bytes)).toEqual([
      [201, 1],
      [204, 255],
      [201, 0],
    ]);
    expect(fakes.plainAlert.alert).not.toHaveBeenCalled();
  });

  // SendData does not check for a robot id, so the failure comes from the write itself. An error
  // that is a plain string appears in the alert with its JSON quotes.
  it('without a stored robot id the write goes out without one and fails at the platform', async () => {
    const { ble, fakes, press, wait } = await openJoystick({
      code: '-1111-  201-1--1111-',
      stored: {},
    });
    ble.writeError = 'no device';
    press('Up');
    await wait(1000);
    expect(ble.writes.map((write) => write.deviceId)).toEqual(['']);
    expect(fakes.plainAlert.alert).toHaveBeenCalledWith('Error Sending to Robot: "no device"');
  });

  // The timer is not cleared when the page is destroyed: the press at 0 ms still writes at 300 +
  // 700 = 1000 ms.
  it('closing within a second of a press still writes the frame', async () => {
    const { fixture, press, written, wait } = await openJoystick({ code: '-1111-  201-1--1111-' });
    press('Up');
    await wait(300);
    fixture.destroy();
    await wait(700);
    expect(written()).toEqual([[201, 1]]);
  });

  // The numbers were read from the text on opening. Moving the slider to 90 changes the service
  // and the stores, not the 30 already in the handler.
  it('keeps the handlers it was opened with, whatever the sliders do later', async () => {
    const { press, slide, written, wait } = await openJoystick({ code: '-1111-  208-30--1111-' });
    slide('ion-range.slider-one', 90);
    press('Up');
    await wait(1000);
    expect(written()).toEqual([[208, 30]]);
  });

  it('sliders start at 0 whatever is stored; a move is kept in the service and both stores', async () => {
    const { fakes, api, page, slide } = await openJoystick({
      code: '',
      stored: { uid: ROBOT_ID, SliderOne: 40, SliderTwo: 80 },
      local: { SliderOne: '40', SliderTwo: '80' },
    });
    expect([page.SliderOne, page.SliderTwo]).toEqual([0, 0]);

    slide('ion-range.slider-one', 60);
    slide('ion-range.slider-two', 25);
    // The device store is written through a promise, so it is read only after settling. It keeps
    // the number 60, while the local store keeps its JSON text.
    await settle();
    expect([api.SliderOne, api.SliderTwo]).toEqual([60, 25]);
    expect([await fakes.store.get('SliderOne'), await fakes.store.get('SliderTwo')]).toEqual([
      60, 25,
    ]);
    expect([fakes.local.getItem('SliderOne'), fakes.local.getItem('SliderTwo')]).toEqual([
      '60',
      '25',
    ]);
  });

  // Each case gives the moves of the two sliders, or undefined for none, and the result the modal
  // must be dismissed with.
  it.each([
    ['after moving the sliders', [60, 25], { SliderOne: 60, SliderTwo: 25 }],
    ['without moving them: 0 and 0', undefined, { SliderOne: 0, SliderTwo: 0 }],
  ])('the close icon hands the slider values back %s', async (_case, moves, result) => {
    const { fixture, modals, slide, fakes } = await openJoystick({
      code: '',
      local: { SliderOne: '40' },
    });
    if (moves) {
      slide('ion-range.slider-one', moves[0]);
      slide('ion-range.slider-two', moves[1]);
    }
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close-icon')!.click();
    expect(modals.dismiss.mock.calls).toEqual([[result]]);
    // Only a slider move writes to the stores, so closing with 0 and 0 leaves the earlier '40' in
    // place.
    if (!moves) expect(fakes.local.getItem('SliderOne')).toBe('40');
  });

  // With no text the list of numbers is empty and no marker is found in it. The rejected dismiss
  // stands for a screen that is not in a modal; closeModal has to catch it, or it would surface as
  // an unhandled rejection.
  it('shown without a program text (the routed screen): no control sends, closing is harmless', async () => {
    const { modals, page, press, written, wait } = await openJoystick();
    modals.dismiss.mockRejectedValue('overlay does not exist');
    for (const label of ['Up', 'Down', 'Left', 'Right', 'A', 'B', 'X', 'Y']) press(label);
    page.closeModal();
    await wait(5000);
    expect(written()).toEqual([]);
    expect(page.code).toEqual([]);
  });
});
