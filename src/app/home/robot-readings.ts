import { Subscription } from 'rxjs';
import { BleCentral } from '../core/platform/ble-central';
import { LocalStore } from '../core/platform/local-store';
import { RobotChannel, scanNotification } from '../robot/frames';

/** The last push-button and distance values that the robot reported. */
export interface RobotReadingValues {
  Input: number;
  Distance: number;
}

/**
 * Listens to one robot's notifications and keeps its readings where the generators read them
 * (the local store keys "input" and "distance") and in `values`.
 */
export class RobotReadings {
  private notifications: Subscription | undefined;

  constructor(
    private readonly ble: BleCentral,
    private readonly local: LocalStore,
    private readonly values: RobotReadingValues,
  ) {}

  /** Listens to the robot `deviceId`, in place of the one listened to before. */
  listen(deviceId: string): void {
    this.notifications?.unsubscribe();
    this.notifications = this.ble
      .startNotifications(deviceId, RobotChannel.service, RobotChannel.characteristic)
      .subscribe({
        next: (bytes) => this.take(bytes),
        error: (err: unknown) => console.log(err),
      });
  }

  private take(bytes: Uint8Array): void {
    const { input, distance } = scanNotification(bytes);
    if (input !== undefined) {
      this.values.Input = input;
      this.local.setItem('input', String(input));
    }
    if (distance !== undefined) {
      this.values.Distance = distance;
      this.local.setItem('distance', String(distance));
    }
  }
}
