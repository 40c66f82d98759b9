import { Observable, Subject } from 'rxjs';
import { BleCentral, BleConnectionEvent, BleDevice } from '../core/platform/ble-central';
import { DefaultBytesPerWrite } from '../robot/link-writes';

/** A stream that the test drives by hand, with what it was asked for. */
export class DrivenStream<T, Request> {
  readonly subject = new Subject<T>();
  constructor(readonly request: Request) {}
  /** Whether anyone still listens. */
  get observed(): boolean {
    return this.subject.observed;
  }
}

export interface FakeWrite {
  deviceId: string;
  service: string;
  characteristic: string;
  bytes: number[];
  withResponse: boolean;
}

type Channel = { deviceId: string; service: string; characteristic: string };

/**
 * A Bluetooth central whose answers the test gives: Bluetooth on or off, whether the user agrees
 * to switch it on, a failing write, and every scan report, connection outcome and notification
 * through the recorded streams.
 */
export class FakeBleCentral extends BleCentral {
  enabled = true;
  allowEnable = true;
  /** When set, every write fails with it. */
  writeError: unknown;
  /** What one write without response carries, for every device. */
  linkBytesPerWrite = DefaultBytesPerWrite;
  enableRequests = 0;
  readonly scans: DrivenStream<BleDevice, { seconds: number }>[] = [];
  readonly connections: DrivenStream<BleConnectionEvent, { deviceId: string }>[] = [];
  readonly notifications: DrivenStream<Uint8Array, Channel>[] = [];
  readonly writes: FakeWrite[] = [];

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async enable(): Promise<void> {
    this.enableRequests++;
    if (!this.allowEnable) throw new Error('refused');
    this.enabled = true;
  }

  scan(seconds: number): Observable<BleDevice> {
    return this.record(this.scans, { seconds });
  }

  connect(deviceId: string): Observable<BleConnectionEvent> {
    return this.record(this.connections, { deviceId });
  }

  bytesPerWrite(): number {
    return this.linkBytesPerWrite;
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.write({
      deviceId,
      service,
      characteristic,
      bytes: [...bytes],
      withResponse: false,
    });
  }

  writeWithResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.write({ deviceId, service, characteristic, bytes: [...bytes], withResponse: true });
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Observable<Uint8Array> {
    return this.record(this.notifications, { deviceId, service, characteristic });
  }

  private record<T, Request>(streams: DrivenStream<T, Request>[], request: Request) {
    const stream = new DrivenStream<T, Request>(request);
    streams.push(stream);
    return stream.subject.asObservable();
  }

  private async write(write: FakeWrite): Promise<void> {
    this.writes.push(write);
    if (this.writeError !== undefined) throw this.writeError;
  }
}
