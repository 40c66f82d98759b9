import { Observable, Subscriber } from 'rxjs';
import { BleCentral, BleConnectionEvent, BleDevice } from '../../core/platform/ble-central';
import { RobotChannel } from '../frames';
import { DefaultBytesPerWrite } from '../link-writes';
import {
  applyCommandFrame,
  distanceNotification,
  initialRobotState,
  inputNotification,
  RobotState,
} from './robot-state';

/** One write as the robot received it. */
export interface LoggedFrame {
  /** Milliseconds since the epoch. */
  at: number;
  deviceId: string;
  /** What reached the robot: a write without response longer than the link carries is cut. */
  bytes: number[];
  withResponse: boolean;
}

/** The robot keeps this many of the writes it received, the newest last. */
export const FRAME_LOG_LENGTH = 500;

export interface SimulatorSettings {
  /** 'one' robot, or 'several': two robots and a device without a name. */
  advertised: 'one' | 'several';
  bluetoothOn: boolean;
  /** Whether the user agrees when the app asks to switch Bluetooth on. */
  allowEnable: boolean;
  refuseConnection: boolean;
  /**
   * What one write without response carries; the link cuts a longer one. A write with response
   * goes whole, as the link's long write carries it.
   */
  bytesPerWrite: number;
}

export const DEFAULT_SETTINGS: SimulatorSettings = {
  advertised: 'one',
  bluetoothOn: true,
  allowEnable: true,
  refuseConnection: false,
  bytesPerWrite: DefaultBytesPerWrite,
};

/** Gap between two scan reports, and between the first report and the scan's start. */
export const REPORT_SPACING_MS = 150;
export const CONNECT_DELAY_MS = 300;
/** The robot sends its sensor values this often while it is connected, and at once on a change. */
export const NOTIFY_PERIOD_MS = 500;

const ROBOTS: Record<SimulatorSettings['advertised'], BleDevice[]> = {
  one: [{ id: 'C4:7F:51:00:00:01', name: 'Robot-01' }],
  several: [
    { id: 'C4:7F:51:00:00:01', name: 'Robot-01' },
    { id: 'C4:7F:51:00:00:02', name: 'Robot-02' },
    { id: '5E:3A:90:00:00:09' },
  ],
};

/** A robot in the simulation: what it received, what it does and what its sensors read. */
export class SimulatedRobot {
  state: RobotState = initialRobotState();
  /** The last writes received, up to `FRAME_LOG_LENGTH`. */
  readonly frames: LoggedFrame[] = [];
  /** The start of a command whose arguments are still to come in the next write. */
  pending: number[] = [];
  /** Push button: 1 pressed, 0 released. */
  input = 0;
  distance = 50;
  poweredOn = true;
  connected = false;
  /** Connection streams that learn of a lost link. */
  readonly links = new Set<Subscriber<BleConnectionEvent>>();
  readonly listeners = new Set<Subscriber<Uint8Array>>();

  constructor(
    readonly id: string,
    readonly name?: string,
  ) {}

  get device(): BleDevice {
    return this.name === undefined ? { id: this.id } : { id: this.id, name: this.name };
  }

  /** Logs a write and runs its commands, reading the command stream on from the last write. */
  receive(frame: LoggedFrame): void {
    this.frames.push(frame);
    if (this.frames.length > FRAME_LOG_LENGTH) this.frames.splice(0, 1);
    const decoded = applyCommandFrame(this.state, [...this.pending, ...frame.bytes]);
    this.state = decoded.state;
    this.pending = decoded.rest;
  }
}

/**
 * Stands in for the phone's Bluetooth central and the robot in a browser: scans report the
 * advertised robots, connections succeed unless told otherwise, writes are decoded into the robot's
 * state and logged, and the robot reports its push button and distance as the real one does.
 */
export class RobotSimulator extends BleCentral {
  settings: SimulatorSettings;
  robots: SimulatedRobot[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly changeListeners = new Set<() => void>();

  constructor(
    settings: Partial<SimulatorSettings> = {},
    private readonly saveSettings: (settings: SimulatorSettings) => void = () => undefined,
  ) {
    super();
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.robots = this.advertisedRobots();
  }

  /** The first robot, the one the panel shows. */
  get robot(): SimulatedRobot {
    return this.robots[0];
  }

  get state(): RobotState {
    return this.robot.state;
  }

  get frames(): LoggedFrame[] {
    return this.robot.frames;
  }

  // --- controls -------------------------------------------------------------------------------

  /** Changes settings; a new set of advertised robots starts from scratch. */
  configure(changes: Partial<SimulatorSettings>): void {
    const advertisedBefore = this.settings.advertised;
    this.settings = { ...this.settings, ...changes };
    if (this.settings.advertised !== advertisedBefore) {
      this.robots.forEach((robot) => this.drop(robot));
      this.robots = this.advertisedRobots();
    }
    if (!this.settings.bluetoothOn) this.robots.forEach((robot) => this.drop(robot));
    this.saveSettings(this.settings);
    this.changed();
  }

  set refuseConnection(refuse: boolean) {
    this.configure({ refuseConnection: refuse });
  }

  get refuseConnection(): boolean {
    return this.settings.refuseConnection;
  }

  /** The link is lost (out of range): every connection stream reports it. */
  dropConnection(id = this.robot.id): void {
    this.drop(this.find(id));
    this.changed();
  }

  /** The robot is switched off: the link is lost and scans no longer see it. */
  switchOff(id = this.robot.id): void {
    const robot = this.find(id);
    robot.poweredOn = false;
    this.drop(robot);
    this.changed();
  }

  switchOn(id = this.robot.id): void {
    this.find(id).poweredOn = true;
    this.changed();
  }

  setDistance(distance: number, id = this.robot.id): void {
    const robot = this.find(id);
    robot.distance = toByte(distance);
    this.notify(robot, distanceNotification(robot.distance));
    this.changed();
  }

  setInput(input: number, id = this.robot.id): void {
    const robot = this.find(id);
    robot.input = toByte(input);
    this.notify(robot, inputNotification(robot.input));
    this.changed();
  }

  pressButton(id = this.robot.id): void {
    this.setInput(1, id);
  }

  releaseButton(id = this.robot.id): void {
    this.setInput(0, id);
  }

  clearFrames(): void {
    this.robots.forEach((robot) => robot.frames.splice(0));
    this.changed();
  }

  /** Calls back on every change of state, frames, connection or settings; returns the undo. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  // --- the central --------------------------------------------------------------------------------

  async isEnabled(): Promise<boolean> {
    return this.settings.bluetoothOn;
  }

  async enable(): Promise<void> {
    if (!this.settings.allowEnable) throw new Error('The user did not switch Bluetooth on');
    this.configure({ bluetoothOn: true });
  }

  scan(seconds: number): Observable<BleDevice> {
    return new Observable<BleDevice>((subscriber) => {
      if (!this.settings.bluetoothOn) {
        subscriber.error(new Error('Bluetooth is off'));
        return;
      }
      const timers = this.robots
        .filter((robot) => robot.poweredOn)
        .map((robot, k) =>
          setTimeout(() => subscriber.next(robot.device), REPORT_SPACING_MS * (k + 1)),
        );
      timers.push(setTimeout(() => subscriber.complete(), seconds * 1000));
      return () => timers.forEach((timer) => clearTimeout(timer));
    });
  }

  connect(deviceId: string): Observable<BleConnectionEvent> {
    return new Observable<BleConnectionEvent>((subscriber) => {
      const timer = setTimeout(() => {
        const robot = this.robots.find((candidate) => candidate.id === deviceId);
        if (!robot || !robot.poweredOn || !this.settings.bluetoothOn) {
          subscriber.error(new Error(`No device ${deviceId} in range`));
        } else if (this.settings.refuseConnection) {
          subscriber.error(new Error(`Connection to ${deviceId} failed`));
        } else {
          robot.connected = true;
          robot.links.add(subscriber);
          subscriber.next('connected');
          this.startTicking();
          this.changed();
        }
      }, CONNECT_DELAY_MS);
      return () => {
        clearTimeout(timer);
        // Leaving the stream does not close the link, as with the phone's central.
        this.robots.forEach((robot) => robot.links.delete(subscriber));
      };
    });
  }

  bytesPerWrite(): number {
    return this.settings.bytesPerWrite;
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.write(deviceId, service, characteristic, bytes, false);
  }

  writeWithResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.write(deviceId, service, characteristic, bytes, true);
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      try {
        const robot = this.linkedRobot(deviceId, service, characteristic);
        robot.listeners.add(subscriber);
        return () => robot.listeners.delete(subscriber);
      } catch (err) {
        subscriber.error(err);
        return undefined;
      }
    });
  }

  // --- inside ----------------------------------------------------------------------------------

  private async write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    const robot = this.linkedRobot(deviceId, service, characteristic);
    const received = withResponse ? bytes : bytes.subarray(0, this.settings.bytesPerWrite);
    robot.receive({ at: Date.now(), deviceId, bytes: [...received], withResponse });
    this.changed();
  }

  /** The connected robot behind a device id, reached through the robot's own characteristic. */
  private linkedRobot(deviceId: string, service: string, characteristic: string): SimulatedRobot {
    if (
      !sameId(service, RobotChannel.service) ||
      !sameId(characteristic, RobotChannel.characteristic)
    ) {
      throw new Error(`No characteristic ${characteristic} in service ${service}`);
    }
    const robot = this.robots.find((candidate) => candidate.id === deviceId);
    if (!robot?.connected) throw new Error(`Device ${deviceId} is not connected`);
    return robot;
  }

  private drop(robot: SimulatedRobot): void {
    if (!robot.connected) return;
    robot.connected = false;
    robot.pending = [];
    const links = [...robot.links];
    robot.links.clear();
    // Notifications simply stop, as on a real link; their streams neither fail nor end.
    robot.listeners.clear();
    links.forEach((link) => {
      link.next('disconnected');
      link.complete();
    });
    if (!this.robots.some((other) => other.connected)) this.stopTicking();
  }

  private notify(robot: SimulatedRobot, frame: Uint8Array): void {
    if (!robot.connected) return;
    robot.listeners.forEach((listener) => listener.next(Uint8Array.from(frame)));
  }

  private startTicking(): void {
    this.ticker ??= setInterval(() => {
      this.robots.forEach((robot) => {
        this.notify(robot, inputNotification(robot.input));
        this.notify(robot, distanceNotification(robot.distance));
      });
    }, NOTIFY_PERIOD_MS);
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private find(id: string): SimulatedRobot {
    const robot = this.robots.find((candidate) => candidate.id === id);
    if (!robot) throw new Error(`No simulated robot ${id}`);
    return robot;
  }

  private advertisedRobots(): SimulatedRobot[] {
    return ROBOTS[this.settings.advertised].map(
      (device) => new SimulatedRobot(device.id, device.name),
    );
  }

  private changed(): void {
    this.changeListeners.forEach((listener) => listener());
  }
}

function toByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value))) || 0;
}

/** A 16-bit id matches itself in any case and its 128-bit form on the Bluetooth base id. */
function sameId(given: string, expected: string): boolean {
  const id = given.toLowerCase();
  return id === expected || id === `0000${expected}-0000-1000-8000-00805f9b34fb`;
}
