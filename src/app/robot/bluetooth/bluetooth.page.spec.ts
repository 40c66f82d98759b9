/*
 * Checks the Bluetooth screen against a fake Bluetooth layer whose scans and connections are
 * subjects that the test feeds by hand. openScreen() creates the page without entering it, so a
 * test decides whether a scan starts through enter(), through scanBLE() or not at all. Scans and
 * connections are recorded in the order they were asked for, and the tests address them by index.
 * Asking whether Bluetooth is on is asynchronous, so a scan exists after settle(), whereas a
 * connection exists as soon as SelectDevice() returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api.service';
import { BleCentral } from '../../core/platform/ble-central';
import { FakeBleCentral } from '../../testing/fake-ble-central';
import { makeFakes, settle } from '../../testing/fakes';
import { BluetoothPageModule } from './bluetooth.module';
import { BluetoothPage } from './bluetooth.page';

const STUDENT = { _id: 'b'.repeat(24), Name: 'Grace' };

async function openScreen(stored: Record<string, unknown> = {}) {
  const fakes = makeFakes(stored);
  const ble = new FakeBleCentral();
  TestBed.configureTestingModule({
    imports: [BluetoothPageModule],
    providers: [...fakes.providers, provideRouter([]), { provide: BleCentral, useValue: ble }],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(BluetoothPage);
  const page = fixture.componentInstance;
  await settle();
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  // Renders first, so the texts include devices reported since the last look.
  const listed = () => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-item')].map(
      (item: HTMLElement) => item.textContent,
    );
  };
  return { fakes, ble, api, http, page, enter, listed };
}

/**
 * Pairs each event with its page; the second entry is undefined for events that carry none.
 */
const eventNames = (fakes: ReturnType<typeof makeFakes>) =>
  fakes.analytics.events.map((event) => [event.name, event.params['page']]);

describe('BluetoothPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('entering reports the screen and scans for 10 seconds', async () => {
    const { fakes, ble, enter } = await openScreen({ UserInfo: STUDENT });
    await enter();
    expect(ble.scans.map((scan) => scan.request.seconds)).toEqual([10]);
    // Other events and another order are allowed; these three just have to be among them.
    expect(eventNames(fakes)).toEqual(
      expect.arrayContaining([
        ['page_view', 'BluetoothPageStudentApp'],
        ['BluetoothPageStudentApp', undefined],
        ['ScanBleButtonStudentApp', 'BluetoothPageStudentApp'],
      ]),
    );
  });

  it('lists every report as it arrives, repeats and devices without a name included', async () => {
    const { ble, enter, listed } = await openScreen();
    await enter();
    const scan = ble.scans[0].subject;
    scan.next({ id: 'AA:01', name: 'Robot-01' });
    expect(listed()).toEqual(['Robot-01 : AA:01']);
    scan.next({ id: 'CC:09' });
    scan.next({ id: 'AA:01', name: 'Robot-01' });
    // A device without a name keeps the separator, giving ' : CC:09', and the second report of
    // AA:01 gets its own row instead of replacing the first.
    expect(listed()).toEqual(['Robot-01 : AA:01', ' : CC:09', 'Robot-01 : AA:01']);
    scan.error(new Error('scan failed'));
    // A failing scan is logged and leaves the devices found so far in the list.
    expect(listed()).toHaveLength(3);
  });

  it('a new scan empties the list and stops the running one', async () => {
    const { ble, page, enter, listed } = await openScreen();
    await enter();
    ble.scans[0].subject.next({ id: 'AA:01', name: 'Robot-01' });
    page.scanBLE();
    // Checked before settle(): the list is emptied at once, not when the new scan starts.
    expect(listed()).toEqual([]);
    await settle();
    expect(ble.scans).toHaveLength(2);
    // Nobody listens to the first scan any more, so late reports from it cannot reach the new
    // list.
    expect(ble.scans[0].observed).toBe(false);
    ble.scans[1].subject.next({ id: 'BB:02', name: 'Robot-02' });
    expect(listed()).toEqual(['Robot-02 : BB:02']);
  });

  it('two scans asked for at once start one scan', async () => {
    const { ble, page } = await openScreen();
    page.scanBLE();
    // The first call takes number 1 and the second number 2. When the first learns that Bluetooth
    // is on, the count is already 2, so it does not start.
    page.scanBLE();
    await settle();
    expect(ble.scans).toHaveLength(1);
  });

  it.each([
    ['the user switches it on: scans', true, 1],
    ['the user refuses: nothing more', false, 0],
  ])('Bluetooth off, %s', async (_case, allowEnable, scans) => {
    const { ble, enter, listed } = await openScreen();
    ble.enabled = false;
    ble.allowEnable = allowEnable;
    await enter();
    // Asked once in both cases; a refusal is logged and not repeated.
    expect(ble.enableRequests).toBe(1);
    expect(ble.scans).toHaveLength(scans);
    expect(listed()).toEqual([]);
  });

  it('a tapped robot: "Connecting...", the stored id, then the alert and the link flag', async () => {
    const { fakes, ble, api, page } = await openScreen();
    page.SelectDevice({ id: 'AA:01', name: 'Robot-01' });
    await settle();
    expect(fakes.loading.shown).toEqual([
      { message: 'Connecting...', spinner: 'crescent', duration: 1500 },
    ]);
    expect(eventNames(fakes)).toContainEqual(['ConnectBleStudentApp', 'BluetoothStudentApp']);
    expect(page.uid).toBe('AA:01');
    expect(await fakes.store.get('uid')).toBe('AA:01');
    expect(ble.connections.map((link) => link.request.deviceId)).toEqual(['AA:01']);
    expect(fakes.alerts.alerts).toEqual([]);
    // The connection is open but has not reported 'connected' yet, so neither the alert nor the
    // flag may be there.
    expect(api.BleConnected).toBe(false);

    ble.connections[0].subject.next('connected');
    await settle();
    expect(fakes.alerts.alerts.map((alert) => [alert.message, alert.presented])).toEqual([
      ['Robot Connected Successfully', true],
    ]);
    expect(api.BleConnected).toBe(true);
  });

  it.each([
    ['not connected before', false],
    ['connected to an earlier robot', true],
  ])(
    'a failing connection still stores the id and shows nothing (%s)',
    async (_case, connectedBefore) => {
      const { fakes, ble, api, page } = await openScreen();
      // Set by hand to stand for a link made earlier, which a failed attempt at another robot must
      // not clear.
      api.BleConnected = connectedBefore;
      page.SelectDevice({ id: 'DD:04' });
      // No wait is needed before this, because the page subscribes to the connection within
      // SelectDevice().
      ble.connections[0].subject.error(new Error('refused'));
      await settle();
      expect(await fakes.store.get('uid')).toBe('DD:04');
      expect(fakes.loading.shown).toHaveLength(1);
      expect(fakes.alerts.alerts).toEqual([]);
      expect(api.BleConnected).toBe(connectedBefore);
    },
  );

  it('a failing store of the id does not stop the connection', async () => {
    const { fakes, ble, api, page } = await openScreen();
    // The id is written alongside the connection, not ahead of it in a chain, so a rejected write
    // is logged and the link still comes up.
    vi.spyOn(fakes.store, 'set').mockRejectedValue(new Error('store failed'));
    page.SelectDevice({ id: 'AA:01' });
    ble.connections[0].subject.next('connected');
    await settle();
    expect(page.uid).toBe('AA:01');
    expect(api.BleConnected).toBe(true);
  });

  it('the same robot tapped twice connects twice and confirms twice', async () => {
    const { fakes, ble, page } = await openScreen();
    page.SelectDevice({ id: 'AA:01' });
    page.SelectDevice({ id: 'AA:01' });
    ble.connections.forEach((link) => link.subject.next('connected'));
    await settle();
    // Taps are not merged: each one opens its own connection and shows its own confirmation.
    expect(ble.connections).toHaveLength(2);
    expect(fakes.alerts.alerts.map((alert) => alert.message)).toEqual([
      'Robot Connected Successfully',
      'Robot Connected Successfully',
    ]);
  });

  it('a lost link clears the link flag, silently; losing an earlier robot does not', async () => {
    const { fakes, ble, api, page } = await openScreen();
    page.SelectDevice({ id: 'AA:01' });
    page.SelectDevice({ id: 'BB:02' });
    const [first, second] = ble.connections;
    first.subject.next('connected');
    second.subject.next('connected');
    // AA:01 is no longer the robot tapped last, BB:02 is, so this loss leaves the flag at true.
    // The loss of BB:02 further down clears it.
    first.subject.next('disconnected');
    await settle();
    expect(api.BleConnected).toBe(true);
    second.subject.next('disconnected');
    await settle();
    expect(api.BleConnected).toBe(false);
    // Both alerts come from the two 'connected' events; a lost link shows none.
    expect(fakes.alerts.alerts).toHaveLength(2);
  });

  it("a screen opened anew: its scan stops the earlier screen's, and its own tap counts", async () => {
    const { ble, api, page, enter } = await openScreen();
    await enter();
    page.SelectDevice({ id: 'AA:01' });
    ble.connections[0].subject.next('connected');
    // A second page object in the same injector shares the running scan and the last tapped id,
    // which are kept in a root service and not in the page.
    const again = TestBed.createComponent(BluetoothPage).componentInstance;
    again.ionViewWillEnter();
    await settle();
    expect(ble.scans).toHaveLength(2);
    expect(ble.scans[0].observed).toBe(false);
    again.SelectDevice({ id: 'BB:02' });
    ble.connections[1].subject.next('connected');
    // This event reaches the first page's subscription, which compares its own AA:01 with the
    // shared last tap, BB:02, and so leaves the flag alone. If each page kept its own last tap,
    // the flag would be cleared here.
    ble.connections[0].subject.next('disconnected');
    await settle();
    expect(api.BleConnected).toBe(true);
    ble.connections[1].subject.next('disconnected');
    await settle();
    expect(api.BleConnected).toBe(false);
  });
});
