import { Observable } from 'rxjs';

/** A device as a scan reports it. */
export interface BleDevice {
  id: string;
  name?: string;
}

/** What a connection reports: first that it is made, later perhaps that it was lost. */
export type BleConnectionEvent = 'connected' | 'disconnected';

/**
 * The phone's Bluetooth Low Energy central. Failures reject the promise or error the stream with
 * the platform's error value. Writes reach the link in the order of the calls.
 */
export abstract class BleCentral {
  /** Resolves with whether Bluetooth is switched on. */
  abstract isEnabled(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; rejects when the user refuses. */
  abstract enable(): Promise<void>;
  /**
   * Reports every advertising device, without a service filter, for the given seconds, then
   * completes. Unsubscribing stops the scan.
   */
  abstract scan(seconds: number): Observable<BleDevice>;
  /**
   * Emits 'connected' once connected and 'disconnected' when the link is lost, then completes;
   * errors on failure. Connecting a device that is already connected succeeds too. Unsubscribing
   * does not disconnect.
   */
  abstract connect(deviceId: string): Observable<BleConnectionEvent>;
  /**
   * How many bytes one write without response carries to the device: the link's MTU less 3 once
   * connected, 20 when that is not known. A longer write is cut by the link.
   */
  abstract bytesPerWrite(deviceId: string): number;
  abstract writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void>;
  abstract writeWithResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void>;
  /**
   * One byte array per notification of the characteristic; every reader of a characteristic gets
   * every notification. After a lost link the stream falls silent (it neither errors nor ends).
   */
  abstract startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
  ): Observable<Uint8Array>;
}
