/*
 * Drives `RobotSimulator` through the calls the app makes on a Bluetooth central (scan, connect,
 * write, notifications) and through its own controls, and checks events, decoded state and log.
 * Time is faked throughout, so a test has to advance the clock before a scan report, a connection
 * or a periodic notification can appear. `collectScan`, `connectTo` and `listen` subscribe and
 * gather what the streams deliver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleConnectionEvent, BleDevice } from '../../core/platform/ble-central';
import { scanNotification } from '../frames';
import {
  CONNECT_DELAY_MS,
  FRAME_LOG_LENGTH,
  NOTIFY_PERIOD_MS,
  RobotSimulator,
  SimulatorSettings,
} from './robot-simulator';

/**
 * This id heads both the 'one' and the 'several' set, so it names the simulator's default robot in
 * either.
 */
const ROBOT = 'C4:7F:51:00:00:01';

function collectScan(simulator: RobotSimulator, seconds = 10) {
  const seen: BleDevice[] = [];
  let done = false;
  let failed: unknown;
  simulator.scan(seconds).subscribe({
    next: (device) => seen.push(device),
    complete: () => (done = true),
    error: (err) => (failed = err),
  });
  // `done` and `failed` are functions because the variables change after the return; plain values
  // would freeze at what they were here.
  return { seen, done: () => done, failed: () => failed };
}

function connectTo(simulator: RobotSimulator, id = ROBOT) {
  const events: BleConnectionEvent[] = [];
  let failed: unknown;
  let done = false;
  simulator.connect(id).subscribe({
    next: (event) => events.push(event),
    error: (err) => (failed = err),
    complete: () => (done = true),
  });
  // Runs the connection timeout, so the outcome is already in `events` or `failed` when the caller
  // gets the link. It also moves every other fake timer on by the same time.
  vi.advanceTimersByTime(CONNECT_DELAY_MS);
  return { events, failed: () => failed, done: () => done };
}

describe('RobotSimulator', () => {
  // This has to come before a test subscribes to anything, or the timeouts would be real ones that
  // `advanceTimersByTime` cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('scan', () => {
    it('reports the one robot soon and ends after the given seconds', () => {
      const scan = collectScan(new RobotSimulator());
      vi.advanceTimersByTime(1000);
      expect(scan.seen).toEqual([{ id: ROBOT, name: 'Robot-01' }]);
      expect(scan.done()).toBe(false);
      // Together with the first 1000 ms this reaches the 10 seconds the scan was given, the moment
      // it completes.
      vi.advanceTimersByTime(9000);
      expect(scan.done()).toBe(true);
    });

    it('reports several robots and one device without a name when set so', () => {
      const scan = collectScan(new RobotSimulator({ advertised: 'several' }));
      vi.advanceTimersByTime(1000);
      // Reports come 150 ms apart, at 150, 300 and 450 ms, so one second covers all three in the
      // order of the set.
      expect(scan.seen.map((device) => device.name)).toEqual(['Robot-01', 'Robot-02', undefined]);
      // `toEqual` treats a missing key and an undefined one alike; this asserts that the key
      // itself is absent.
      expect(scan.seen[2]).not.toHaveProperty('name');
    });

    it('does not see a robot that is switched off', () => {
      const simulator = new RobotSimulator({ advertised: 'several' });
      // Must precede the scan, which picks the powered robots once, when it is subscribed to.
      simulator.switchOff(ROBOT);
      const scan = collectScan(simulator);
      vi.advanceTimersByTime(1000);
      expect(scan.seen.map((device) => device.id)).not.toContain(ROBOT);
    });

    it.each<[string, Partial<SimulatorSettings>, boolean, boolean]>([
      ['on', {}, true, true],
      ['off, switched on by the user', { bluetoothOn: false }, true, true],
      ['off, the user refuses', { bluetoothOn: false, allowEnable: false }, false, false],
    ])('Bluetooth %s', async (_case, settings, enables, scans) => {
      const simulator = new RobotSimulator(settings);
      const wasOn = await simulator.isEnabled();
      if (!wasOn) {
        // Turns a resolved or rejected `enable` into true or false, so that one expectation serves
        // both the agreeing and the refusing user.
        const enabled = simulator.enable().then(
          () => true,
          () => false,
        );
        expect(await enabled).toBe(enables);
      }
      const scan = collectScan(simulator);
      vi.advanceTimersByTime(1000);
      expect(scan.seen.length > 0).toBe(scans);
      // A scan with Bluetooth off fails at once instead of staying empty, so exactly the cases
      // without reports must carry an error.
      expect(scan.failed() !== undefined).toBe(!scans);
    });
  });

  describe('connections', () => {
    // The three cases take different ways to the same result: an error on the stream with no
    // 'connected' before it.
    it.each<[string, (simulator: RobotSimulator) => void, string]>([
      ['refused when told so', (simulator) => (simulator.refuseConnection = true), ROBOT],
      ['fails for a robot that is switched off', (simulator) => simulator.switchOff(), ROBOT],
      ['fails for an unknown device', () => undefined, 'AA:BB'],
    ])('%s', (_case, arrange, id) => {
      const simulator = new RobotSimulator();
      arrange(simulator);
      const link = connectTo(simulator, id);
      expect(link.events).toEqual([]);
      expect(link.failed()).toBeInstanceOf(Error);
    });

    it('succeeds, and a dropped link is reported to every stream, then ends', () => {
      const simulator = new RobotSimulator();
      const first = connectTo(simulator);
      // A second stream to a connected robot gets its own 'connected' and joins the same link, so
      // one drop reaches both.
      const again = connectTo(simulator);
      expect(first.events).toEqual(['connected']);
      expect(again.events).toEqual(['connected']);
      simulator.dropConnection();
      expect(first.events).toEqual(['connected', 'disconnected']);
      expect(again.events).toEqual(['connected', 'disconnected']);
      expect(first.done()).toBe(true);
    });

    it('switching the robot off drops the link', () => {
      const simulator = new RobotSimulator();
      const link = connectTo(simulator);
      simulator.switchOff();
      expect(link.events).toEqual(['connected', 'disconnected']);
      // Checked apart from the events, since writes and new notification streams go by this flag.
      expect(simulator.robot.connected).toBe(false);
    });
  });

  describe('writes', () => {
    it('decodes each frame into the robot state and logs it with its time', async () => {
      // The fake clock stands still between the writes, so `Date.now()` in the expectation below
      // equals the logged times.
      vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
      const simulator = new RobotSimulator();
      connectTo(simulator);
      // 13 bytes, within the default of 20 per write, so nothing is cut. 235 sets both motors to
      // 60 forward.
      const frame = Uint8Array.from([201, 1, 204, 255, 205, 0, 206, 10, 235, 1, 60, 208, 45]);
      await simulator.writeWithoutResponse(ROBOT, 'ffe0', 'ffe1', frame);
      // The ids are given in upper case to show that case does not matter. Motor 2 alone changes,
      // while motor 1 keeps the 60 from the frame before.
      await simulator.writeWithResponse(ROBOT, 'FFE0', 'FFE1', Uint8Array.from([203, 0, 20]));
      expect(simulator.state).toEqual({
        motor1: { direction: 1, speed: 60 },
        motor2: { direction: 0, speed: 20 },
        light: { red: 255, green: 0, blue: 10 },
        buzzer: true,
        servo: 45,
      });
      expect(simulator.frames).toEqual([
        { at: Date.now(), deviceId: ROBOT, bytes: [...frame], withResponse: false },
        { at: Date.now(), deviceId: ROBOT, bytes: [203, 0, 20], withResponse: true },
      ]);
    });

    // The frame has 23 bytes. Cut at 20 it ends in a bare 204, and the servo command 208, 45 is
    // lost, so the servo keeps its initial 90; at 182 it arrives whole.
    it.each([
      [20, 90, [201, 1, 204, 1, 205, 2, 206, 3, 202, 1, 50, 203, 1, 50, 235, 0, 20, 201, 0, 204]],
      [
        182,
        45,
        [
          201, 1, 204, 1, 205, 2, 206, 3, 202, 1, 50, 203, 1, 50, 235, 0, 20, 201, 0, 204, 9, 208,
          45,
        ],
      ],
    ])(
      'at %i bytes per write, a longer write without response is cut there (servo %i)',
      async (bytesPerWrite, servo, received) => {
        const simulator = new RobotSimulator({ bytesPerWrite });
        connectTo(simulator);
        expect(simulator.bytesPerWrite()).toBe(bytesPerWrite);
        const frame = [
          201, 1, 204, 1, 205, 2, 206, 3, 202, 1, 50, 203, 1, 50, 235, 0, 20, 201, 0, 204, 9, 208,
          45,
        ];
        await simulator.writeWithoutResponse(ROBOT, 'ffe0', 'ffe1', Uint8Array.from(frame));
        expect(simulator.frames.map((logged) => logged.bytes)).toEqual([received]);
        expect(simulator.state.servo).toBe(servo);
        // A write with response is logged whole at either size. Only the bytes are checked here:
        // at 20 the pending 204 from the cut write takes this frame's first byte as its argument,
        // so the state differs between the cases.
        await simulator.writeWithResponse(ROBOT, 'ffe0', 'ffe1', Uint8Array.from(frame));
        expect(simulator.frames[1].bytes).toEqual(frame);
      },
    );

    it('reads its commands as one stream across writes, anew after a lost link', async () => {
      const simulator = new RobotSimulator();
      connectTo(simulator);
      const write = (...bytes: number[]) =>
        simulator.writeWithoutResponse(ROBOT, 'ffe0', 'ffe1', Uint8Array.from(bytes));
      // 202 waits with no argument, the next write adds direction 0, and the third adds speed 70
      // and starts 208, which gets its 30 in the write after.
      await write(201, 1, 202);
      await write(0);
      await write(70, 208);
      expect(simulator.state.motor1).toEqual({ direction: 0, speed: 70 });
      await write(30, 204);
      expect(simulator.state.servo).toBe(30);
      simulator.dropConnection();
      connectTo(simulator);
      // The drop discarded the pending 204, so 9 is skipped as no command instead of becoming the
      // red level, and 208, 10 is read normally.
      await write(9, 208, 10);
      expect(simulator.state.light.red).toBe(0);
      expect(simulator.state.servo).toBe(10);
    });

    it('keeps only the last writes in its log, the newest last', async () => {
      const simulator = new RobotSimulator();
      connectTo(simulator);
      // With a log length of 500 this makes 503 writes, so the first three fall out and the oldest
      // one left is n = 3.
      for (let n = 0; n < FRAME_LOG_LENGTH + 3; n++) {
        await simulator.writeWithoutResponse(ROBOT, 'ffe0', 'ffe1', Uint8Array.of(208, n % 256));
      }
      expect(simulator.frames).toHaveLength(FRAME_LOG_LENGTH);
      expect(simulator.frames[0].bytes).toEqual([208, 3]);
      expect(simulator.frames.at(-1)!.bytes).toEqual([208, (FRAME_LOG_LENGTH + 2) % 256]);
      // The last n is 502, and 502 % 256 = 246; decoding goes on although older log entries are
      // gone.
      expect(simulator.state.servo).toBe((FRAME_LOG_LENGTH + 2) % 256);
    });

    // The flag says whether to connect first, so the first two cases fail on the ids alone and the
    // last on the missing link.
    it.each<[string, string, string, string, boolean]>([
      ['no device id', '', 'ffe0', 'ffe1', true],
      ['another characteristic', ROBOT, 'ffe0', 'ffe2', true],
      ['a robot that is not connected', ROBOT, 'ffe0', 'ffe1', false],
    ])('fail for %s and log nothing', async (_case, id, service, characteristic, connect) => {
      const simulator = new RobotSimulator();
      if (connect) connectTo(simulator);
      await expect(
        simulator.writeWithoutResponse(id, service, characteristic, Uint8Array.from([201, 1])),
      ).rejects.toBeInstanceOf(Error);
      // The link is checked before the robot receives anything, so a rejected write leaves no
      // trace in the log.
      expect(simulator.frames).toEqual([]);
    });

    it('fail after the link dropped', async () => {
      const simulator = new RobotSimulator();
      connectTo(simulator);
      simulator.dropConnection();
      await expect(
        simulator.writeWithoutResponse(ROBOT, 'ffe0', 'ffe1', Uint8Array.from([201, 1])),
      ).rejects.toBeInstanceOf(Error);
    });
  });

  describe('notifications', () => {
    // Decodes each notification as it comes, so the lists below also show that button and distance
    // travel in separate frames.
    function listen(simulator: RobotSimulator) {
      const values: { input?: number; distance?: number }[] = [];
      let failed: unknown;
      simulator.startNotifications(ROBOT, 'ffe0', 'ffe1').subscribe({
        next: (bytes) => values.push(scanNotification(bytes)),
        error: (err) => (failed = err),
      });
      return { values, failed: () => failed };
    }

    it('sends the push button and the distance every 500 ms, and a change at once', () => {
      const simulator = new RobotSimulator();
      connectTo(simulator);
      const heard = listen(simulator);
      // The period starts with the connection, which was made at the current fake time, so this is
      // exactly one tick.
      vi.advanceTimersByTime(NOTIFY_PERIOD_MS);
      expect(heard.values).toEqual([{ input: 0 }, { distance: 50 }]);
      simulator.setDistance(99);
      simulator.pressButton();
      // Changes are sent in the order of the calls, here distance first, while a tick sends the
      // button before the distance.
      expect(heard.values.slice(2)).toEqual([{ distance: 99 }, { input: 1 }]);
      vi.advanceTimersByTime(NOTIFY_PERIOD_MS);
      expect(heard.values.slice(4)).toEqual([{ input: 1 }, { distance: 99 }]);
    });

    it('fail without a connection and stop silently when the link drops', () => {
      const simulator = new RobotSimulator();
      // The missing connection reaches the subscriber as a stream error, not as an exception from
      // `startNotifications`.
      expect(listen(simulator).failed()).toBeInstanceOf(Error);
      connectTo(simulator);
      const heard = listen(simulator);
      simulator.dropConnection();
      simulator.setDistance(10);
      // Five periods pass to show that neither the change above nor the ticker reaches a stream
      // whose link is gone.
      vi.advanceTimersByTime(5 * NOTIFY_PERIOD_MS);
      expect(heard.values).toEqual([]);
      expect(heard.failed()).toBeUndefined();
    });
  });

  it('saves its settings on every change', () => {
    const saved: SimulatorSettings[] = [];
    const simulator = new RobotSimulator({}, (settings) => saved.push(settings));
    simulator.configure({ advertised: 'several' });
    // The setter goes through `configure`, so a plain assignment saves too, and the saved object
    // holds the full settings including the earlier change.
    simulator.refuseConnection = true;
    expect(saved.at(-1)).toEqual({
      advertised: 'several',
      bluetoothOn: true,
      allowEnable: true,
      refuseConnection: true,
      bytesPerWrite: 20,
    });
    // Two named robots and the nameless device, rebuilt when 'several' was set.
    expect(simulator.robots).toHaveLength(3);
  });
});
