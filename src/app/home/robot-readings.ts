import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { BleCentral } from '../core/platform/ble-central';
import { LocalStore } from '../core/platform/local-store';
import { RobotChannel, scanNotification } from '../robot/frames';

/**
 * Listens to one robot's notifications and keeps its last push-button and distance values
 * (`Input`, `Distance`), also where the generators read them: the local store keys "input" and
 * "distance". The listening outlives the workspace screen that started it.
 */
@Injectable({ providedIn: 'root' })
export class RobotReadings {
  Input = 0;
  Distance = 0;

  private notifications: Subscription | undefined;

  constructor(
    private readonly ble: BleCentral,
    private readonly local: LocalStore,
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
      this.Input = input;
      this.local.setItem('input', String(input));
    }
    if (distance !== undefined) {
      this.Distance = distance;
      this.local.setItem('distance', String(distance));
    }
  }
}
