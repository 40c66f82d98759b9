/*
 * Runs CalibratePage inside its real module, with storage, analytics, alerts and Bluetooth
 * replaced by fakes. Each test calls openTuning for a fresh page and then its enter helper, since
 * the page reads the offsets and the robot id, and starts listening, only on entry. From there a
 * test types, clicks or pushes notification bytes, and checks the page's fields, its drawn lines
 * or what the fakes recorded. The TestBed is reset after each test, so no page or store carries
 * over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api.service';
import { BleCentral } from '../../core/platform/ble-central';
import { FakeBleCentral } from '../../testing/fake-ble-central';
import { makeFakes, settle } from '../../testing/fakes';
import { textOf } from '../../testing/screen-harness';
import { CalibratePageModule } from './calibrate.module';
import { CalibratePage } from './calibrate.page';

const ROBOT_ID = 'C4:7F:51:00:00:01';
const STUDENT = { _id: 'c'.repeat(24), Name: 'Ada' };
/**
 * Same order as the offsets are listed in the assertions below, so position 0 is m1forward and
 * position 3 is m2backward.
 */
const KEYS = ['m1forward', 'm1backward', 'm2forward', 'm2backward'] as const;

/**
 * Builds the page without entering it. The first argument seeds the device store, which is read
 * asynchronously, and the second the local store, which is read at once; by default a robot id is
 * stored and no offsets are.
 */
async function openTuning(
  stored: Record<string, unknown> = { uid: ROBOT_ID },
  local: Record<string, string> = {},
) {
  const fakes = makeFakes(stored, local);
  const ble = new FakeBleCentral();
  TestBed.configureTestingModule({
    imports: [CalibratePageModule],
    providers: [...fakes.providers, provideRouter([]), { provide: BleCentral, useValue: ble }],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  await settle();
  const fixture = TestBed.createComponent(CalibratePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  // The Ionic lifecycle hook is called by hand, as no outlet hosts the page here. The robot id
  // arrives through a promise, so ReadInput has run, and a stream exists, only after settle.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };
  /** Types into an entry field as the student does: the field reports its new text. */
  const type = (key: string, text: string) => {
    const input = element.querySelector(`ion-input.${key}`) as HTMLElement & { value: string };
    // The text must be on the element before the event goes out, because the event itself carries
    // none.
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  };
  const lines = () => {
    // A notification changes only the page's fields; the paragraphs follow once change detection
    // has run.
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('.readings p'), (p) => textOf(p).trim());
  };
  const storedOffsets = () => KEYS.map((key) => fakes.local.getItem(key));
  // The default is worked out at each call, so bytes go to the newest stream, also after a
  // refresh. The page must have been entered first, or there is no stream to push to.
  const notify = (bytes: number[], stream = ble.notifications.at(-1)!) =>
    stream.subject.next(Uint8Array.from(bytes));
  return {
    fakes,
    ble,
    api,
    http,
    fixture,
    page,
    element,
    enter,
    type,
    lines,
    storedOffsets,
    notify,
  };
}

describe('CalibratePage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('entering reports the screen', async () => {
    const { fakes, enter } = await openTuning({ UserInfo: STUDENT });
    await enter();
    await settle();
    expect(fakes.analytics.events.map((event) => [event.name, event.params['page']])).toEqual([
      ['page_view', 'CalibratePageStudentApp'],
      ['CalibratePageStudentApp', undefined],
    ]);
  });

  it('first visit with nothing stored: the fields show 0 and saving stores "0" four times', async () => {
    const { fakes, page, enter, storedOffsets, element } = await openTuning();
    await enter();
    // Entering only reads: the zeros shown in the fields are not written until the button is
    // pressed.
    expect(storedOffsets()).toEqual([null, null, null, null]);
    expect([page.m1forward, page.m1backward, page.m2forward, page.m2backward]).toEqual([
      0, 0, 0, 0,
    ]);
    element.querySelector<HTMLElement>('ion-button.calibrate')!.click();
    await settle();
    expect(storedOffsets()).toEqual(['0', '0', '0', '0']);
    expect(
      fakes.alerts.alerts.map((alert) => [alert.header, alert.message, alert.presented]),
    ).toEqual([['Saved!', 'Calibration values have been updated successfully.', true]]);
    // Looks for one event among several, since entering the screen has already logged its own.
    expect(
      fakes.analytics.events.map((event) => [event.name, event.params['page']]),
    ).toContainEqual(['CalibrateStudentApp', 'CalibratePageStudentApp']);
  });

  it('stored texts fill the fields and go back unchanged, numbers or not', async () => {
    // A non-empty m1forward makes the page take all four texts as they stand. They stay strings,
    // which offsetText hands back unchanged, so even the text "null" survives the round trip.
    const stored = { m1forward: '5', m1backward: '-3', m2forward: 'null', m2backward: '80' };
    const { page, enter, storedOffsets } = await openTuning({ uid: ROBOT_ID }, stored);
    await enter();
    expect([page.m1forward, page.m1backward, page.m2forward, page.m2backward]).toEqual([
      '5',
      '-3',
      'null',
      '80',
    ]);
    page.Calibrate();
    expect(storedOffsets()).toEqual(['5', '-3', 'null', '80']);
  });

  it('an empty "m1forward" counts as nothing set: every field shows 0', async () => {
    // Only m1forward decides whether offsets count as set, so the 7s under the other three keys
    // are passed over.
    const stored = { m1forward: '', m1backward: '7', m2forward: '7', m2backward: '7' };
    const { page, enter } = await openTuning({ uid: ROBOT_ID }, stored);
    await enter();
    expect([page.m1forward, page.m1backward, page.m2forward, page.m2backward]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Each row gives the typed text and the text expected in the store. An emptied field has to
  // reach the page as null, not as a string, because offsetText returns strings unchanged and
  // writes "null" only for a field without a usable value.
  it.each([
    ['a value out of range, without a word about it', '80', '80'],
    ['a negative value', '-5', '-5'],
    ['a fraction', '2.5', '2.5'],
    ['an emptied field', '', 'null'],
  ])('typing %s stores it as typed', async (_case, typed, text) => {
    const { fakes, page, enter, type, storedOffsets } = await openTuning();
    await enter();
    type('m2backward', typed);
    page.Calibrate();
    expect(storedOffsets()).toEqual(['0', '0', '0', text]);
    expect(fakes.alerts.alerts.map((alert) => alert.header)).toEqual(['Saved!']);
  });

  it('reads the robot once its id is read: each notification counts, values show at once', async () => {
    const { ble, enter, lines, notify } = await openTuning();
    await enter();
    // Exactly one stream is open, and it carries the stored id, which shows that reading waited
    // for the device store.
    expect(ble.notifications.map((stream) => stream.request)).toEqual([
      { deviceId: ROBOT_ID, service: 'ffe0', characteristic: 'ffe1' },
    ]);
    expect(lines()).toEqual(['Count : 0', 'Input button : 0', 'Distance : 0']);
    // Two triples in one notification: 99 1 99 sets the input to 1 and 122 30 122 the distance to
    // 30, yet the count rises by one.
    notify([99, 1, 99, 122, 30, 122]);
    expect(lines()).toEqual(['Count : 1', 'Input button : 1', 'Distance : 30']);
    notify([122, 12, 122]);
    // No marker triple here, so both values stay as they were, but the notification still counts
    // and brings the total to 3.
    notify([5, 6, 7]);
    expect(lines()).toEqual(['Count : 3', 'Input button : 1', 'Distance : 12']);
  });

  it('"Refresh Input Values" counts from 0 again, and only the newest reading counts', async () => {
    const { ble, element, enter, lines, notify } = await openTuning();
    await enter();
    // Held on to because notify moves to the new stream after the refresh.
    const first = ble.notifications[0];
    notify([99, 1, 99]);
    notify([99, 1, 99]);
    element.querySelector<HTMLElement>('ion-button.refresh')!.click();
    // Only the count is reset; the last input value of 1 stays on screen until a new one arrives.
    expect(lines()).toEqual(['Count : 0', 'Input button : 1', 'Distance : 0']);
    // Were the old subscription left open, its notifications would add to the new count as well.
    expect(first.observed).toBe(false);
    notify([122, 44, 122]);
    expect(lines()).toEqual(['Count : 1', 'Input button : 1', 'Distance : 44']);
  });

  it.each([
    ['no robot id stored', {}, ''],
    ['a robot id stored', { uid: ROBOT_ID }, ROBOT_ID],
  ])(
    'a failing reading shows nothing and keeps the lines (%s)',
    async (_case, stored, deviceId) => {
      const { ble, fakes, enter, lines } = await openTuning(stored);
      await enter();
      expect(ble.notifications[0].request.deviceId).toBe(deviceId);
      // The error ends the stream. The page only logs it, so no alert appears and the lines keep
      // their starting zeros.
      ble.notifications[0].subject.error(new Error('Device is not connected'));
      expect(lines()).toEqual(['Count : 0', 'Input button : 0', 'Distance : 0']);
      expect(fakes.alerts.alerts).toEqual([]);
    },
  );

  it('the reading stays open when the screen is left and closes with the screen', async () => {
    const { ble, fixture, page, enter, notify } = await openTuning();
    await enter();
    // Leaving does not unsubscribe, so the notification that follows still raises the count to 1.
    page.ionViewWillLeave();
    notify([99, 1, 99]);
    expect(page.count).toBe(1);
    // Entering again runs ReadInput, which drops the first stream, opens a second and counts from
    // 0.
    await enter();
    expect(ble.notifications[0].observed).toBe(false);
    expect(page.count).toBe(0);
    // Destroying the page is what closes the last stream, through ngOnDestroy.
    fixture.destroy();
    expect(ble.notifications[1].observed).toBe(false);
  });
});
