/*
 * Runs the adapter against a fake of the plugin's client and checks both directions: which plugin
 * calls a method leads to, and what the streams deliver when the plugin calls back. The fake keeps
 * the callbacks it is given in hooks, and a test plays the native side by calling them. Since the
 * adapter first waits for the plugin's initialisation, a test has to settle after subscribing
 * before a hook is there to call. Several tests count plugin calls, because connections and
 * notification feeds are shared among streams.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleConnectionEvent, BleDevice } from '../../core/platform/ble-central';
import { settle } from '../../testing/fakes';
import { BLE_CLIENT, BleClientApi, NativeBleCentral } from './native-ble-central';

const FFE0 = '0000ffe0-0000-1000-8000-00805f9b34fb';
const FFE1 = '0000ffe1-0000-1000-8000-00805f9b34fb';

/** The plugin's client as the adapter sees it, with hooks to play the plugin's callbacks. */
function fakeClient() {
  // Filled only when the adapter registers a callback. Disconnects are kept by device id,
  // notifications by device, service and characteristic joined with a bar, using the full ids the
  // plugin receives.
  const hooks = {
    scanResult: undefined as ((result: ScanResult) => void) | undefined,
    disconnect: new Map<string, (id: string) => void>(),
    notification: new Map<string, (value: DataView) => void>(),
  };
  const client = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async (_options: object, callback: (result: ScanResult) => void) => {
      hooks.scanResult = callback;
    }),
    stopLEScan: vi.fn(async () => undefined),
    connect: vi.fn(async (id: string, onDisconnect?: (id: string) => void) => {
      if (onDisconnect) hooks.disconnect.set(id, onDisconnect);
    }),
    getMtu: vi.fn(async (): Promise<number> => 23),
    write: vi.fn(async () => undefined),
    writeWithoutResponse: vi.fn(async () => undefined),
    startNotifications: vi.fn(
      async (id: string, service: string, characteristic: string, cb: (v: DataView) => void) => {
        hooks.notification.set([id, service, characteristic].join('|'), cb);
      },
    ),
  };
  return { client, hooks };
}

/**
 * Console output is silenced because the adapter logs some failures, such as an unknown MTU,
 * instead of passing them on.
 */
function create() {
  const { client, hooks } = fakeClient();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      NativeBleCentral,
      { provide: BLE_CLIENT, useValue: client as unknown as BleClientApi },
    ],
  });
  return { central: TestBed.inject(NativeBleCentral), client, hooks };
}

const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

describe('NativeBleCentral', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The initialisation promise is kept and shared by later calls, so two calls that both need the
  // plugin lead to one initialize.
  it('initialises the plugin once, before the first call', async () => {
    const { central, client } = create();
    await central.isEnabled();
    await central.enable();
    expect(client.initialize).toHaveBeenCalledTimes(1);
    expect(client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    expect(client.requestEnable).toHaveBeenCalledTimes(1);
  });

  // The name comes from the device, else from the advertisement; when both are absent the key is
  // left out altogether, not set to undefined.
  it('scans without a filter, reports id and name, and stops after the seconds', async () => {
    vi.useFakeTimers();
    const { central, client, hooks } = create();
    const seen: BleDevice[] = [];
    let done = false;
    central.scan(10).subscribe({ next: (d) => seen.push(d), complete: () => (done = true) });
    await settle();
    expect(client.requestLEScan).toHaveBeenCalledWith({}, expect.any(Function));
    hooks.scanResult!({ device: { deviceId: 'AA:01', name: 'Robot-01' } });
    hooks.scanResult!({ device: { deviceId: 'BB:02' }, localName: 'Advertised' });
    hooks.scanResult!({ device: { deviceId: 'CC:03' } });
    expect(seen).toEqual([
      { id: 'AA:01', name: 'Robot-01' },
      { id: 'BB:02', name: 'Advertised' },
      { id: 'CC:03' },
    ]);
    vi.advanceTimersByTime(10_000);
    expect(done).toBe(true);
    // Completing the stream also runs its teardown, which calls stop a second time; the scanning
    // flag keeps that from reaching the plugin.
    expect(client.stopLEScan).toHaveBeenCalledTimes(1);
  });

  // Unsubscribing stops at once, before the plugin has been asked to scan. The request still goes
  // out once initialisation is done, so a second stop must follow it, or that scan would keep
  // running with no one listening.
  it('a scan left early stops the plugin scan, also one that was still starting', async () => {
    const { central, client } = create();
    central.scan(10).subscribe().unsubscribe();
    await settle();
    expect(client.stopLEScan).toHaveBeenCalledTimes(2);
  });

  // The second stream joins the link that is already up. The loss reaches both streams and makes
  // the adapter forget the device, so the third connect has to ask the plugin again.
  it('a connection reports that it is made, and later that it was lost, to every stream', async () => {
    const { central, client, hooks } = create();
    const first: BleConnectionEvent[] = [];
    const second: BleConnectionEvent[] = [];
    central.connect('AA:01').subscribe((event) => first.push(event));
    await settle();
    // Already connected: a success without asking the plugin again.
    central.connect('AA:01').subscribe((event) => second.push(event));
    await settle();
    expect(client.connect).toHaveBeenCalledTimes(1);
    expect(second).toEqual(['connected']);
    hooks.disconnect.get('AA:01')!('AA:01');
    expect(first).toEqual(['connected', 'disconnected']);
    expect(second).toEqual(['connected', 'disconnected']);
    central.connect('AA:01').subscribe();
    await settle();
    expect(client.connect).toHaveBeenCalledTimes(2);
  });

  // Each case gives the plugin's answer for the MTU and the bytes per write it must lead to: 185 -
  // 3 = 182, while -1 and a rejection fall back to 20. A platform that cannot tell its MTU still
  // counts as connected.
  it.each([
    ['an MTU of 185', async () => 185, 182],
    ['the smallest MTU', async () => 23, 20],
    ['an MTU not known yet', async () => -1, 20],
    ['a platform without the MTU', () => Promise.reject(new Error('not available on web')), 20],
  ])('once connected, a write carries the MTU less 3 bytes: %s', async (_case, getMtu, bytes) => {
    const { central, client, hooks } = create();
    client.getMtu.mockImplementationOnce(getMtu);
    // The size belongs to a live link: the default holds before connecting, for other devices, and
    // again after the loss.
    expect(central.bytesPerWrite('AA:01')).toBe(20);
    const events: BleConnectionEvent[] = [];
    central.connect('AA:01').subscribe((event) => events.push(event));
    await settle();
    expect(events).toEqual(['connected']);
    expect(client.getMtu).toHaveBeenCalledWith('AA:01');
    expect(central.bytesPerWrite('AA:01')).toBe(bytes);
    expect(central.bytesPerWrite('BB:02')).toBe(20);
    hooks.disconnect.get('AA:01')!('AA:01');
    expect(central.bytesPerWrite('AA:01')).toBe(20);
  });

  it('a failing connection errors the stream', async () => {
    const { central, client } = create();
    client.connect.mockRejectedValueOnce(new Error('timeout'));
    let failed: unknown;
    central.connect('AA:01').subscribe({ error: (err) => (failed = err) });
    await settle();
    expect(failed).toEqual(new Error('timeout'));
  });

  // The names differ between the two sides: writeWithResponse of the adapter is plain write in the
  // plugin.
  it.each([
    ['without response', 'writeWithoutResponse', 'writeWithoutResponse'],
    ['with response', 'writeWithResponse', 'write'],
  ] as const)(
    'writes %s with lower-cased 128-bit ids and the bytes',
    async (_case, port, plugin) => {
      const { central, client } = create();
      await central[port]('AA:01', 'FFE0', 'FFE1', Uint8Array.from([201, 1]));
      // The mocks are declared without parameters, so the recorded arguments need a cast before
      // they can be read.
      const call = client[plugin].mock.calls[0] as unknown as [string, string, string, DataView];
      expect(call.slice(0, 3)).toEqual(['AA:01', FFE0, FFE1]);
      // Read through offset and length, because a DataView may cover only part of its buffer.
      expect([...new Uint8Array(call[3].buffer, call[3].byteOffset, call[3].byteLength)]).toEqual([
        201, 1,
      ]);
    },
  );

  // The adapter neither swallows nor retries a failed write; showing or logging it is left to the
  // caller.
  it('passes a write failure on', async () => {
    const { central, client } = create();
    client.writeWithoutResponse.mockRejectedValueOnce(new Error('not connected'));
    await expect(
      central.writeWithoutResponse('', 'ffe0', 'ffe1', new Uint8Array()),
    ).rejects.toThrow('not connected');
  });

  // Both subscriptions lead to the same key, so the second one joins the existing feed. One call
  // of the plugin's callback then reaches both readers.
  it('shares one plugin subscription among every reader of a characteristic', async () => {
    const { central, client, hooks } = create();
    const workspace: number[][] = [];
    const tuning: number[][] = [];
    central.startNotifications('AA:01', 'ffe0', 'ffe1').subscribe((b) => workspace.push([...b]));
    central.startNotifications('AA:01', 'ffe0', 'ffe1').subscribe((b) => tuning.push([...b]));
    await settle();
    expect(client.startNotifications).toHaveBeenCalledTimes(1);
    hooks.notification.get(['AA:01', FFE0, FFE1].join('|'))!(view([122, 25, 122]));
    expect(workspace).toEqual([[122, 25, 122]]);
    expect(tuning).toEqual([[122, 25, 122]]);
  });

  // Three starts are expected: the failed one, the one that succeeds because the failed feed was
  // forgotten, and the one after the lost link, which drops the device's feeds. The connection
  // comes first because connect is what registers the disconnect callback.
  it('starts notifications again after a lost link, and after a failed start', async () => {
    const { central, client, hooks } = create();
    central.connect('AA:01').subscribe();
    await settle();
    client.startNotifications.mockRejectedValueOnce(new Error('not connected'));
    let failed: unknown;
    central.startNotifications('AA:01', 'ffe0', 'ffe1').subscribe({ error: (e) => (failed = e) });
    await settle();
    expect(failed).toEqual(new Error('not connected'));
    central.startNotifications('AA:01', 'ffe0', 'ffe1').subscribe();
    await settle();
    hooks.disconnect.get('AA:01')!('AA:01');
    central.startNotifications('AA:01', 'ffe0', 'ffe1').subscribe();
    await settle();
    expect(client.startNotifications).toHaveBeenCalledTimes(3);
  });

  // The test calls the hooks from outside the zone, as the native side does, so a true value can
  // only come from the adapter entering it.
  it("delivers what the plugin calls back with inside Angular's zone", async () => {
    const { central, hooks } = create();
    const inZone: [string, boolean][] = [];
    const note = (what: string) => () => inZone.push([what, NgZone.isInAngularZone()]);
    central.scan(10).subscribe(note('scan'));
    central.connect('AA:01').subscribe(note('link'));
    central.startNotifications('AA:01', 'ffe0', 'ffe1').subscribe(note('notification'));
    await settle();
    // Drops the note of the connection being made, so that only events played through the hooks
    // are compared.
    inZone.length = 0;
    hooks.scanResult!({ device: { deviceId: 'AA:01' } });
    hooks.notification.get(['AA:01', FFE0, FFE1].join('|'))!(view([99, 1, 99]));
    hooks.disconnect.get('AA:01')!('AA:01');
    expect(inZone).toEqual([
      ['scan', true],
      ['notification', true],
      ['link', true],
    ]);
  });
});
