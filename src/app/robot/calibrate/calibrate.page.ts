import { Component, NgZone, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ScreenReports } from '../../core/api/reports';
import { CountingPage } from '../../core/screens/counting-page';
import { BleCentral } from '../../core/platform/ble-central';
import { DeviceStore } from '../../core/platform/device-store';
import { LocalStore } from '../../core/platform/local-store';
import { RobotChannel, scanNotification } from '../frames';
import { OffsetField, storedOffsets, storeOffsets } from './offsets';

/** "Robot Tuning": stores the four motor speed offsets and shows the robot's live readings. */
@Component({
  selector: 'app-calibrate',
  templateUrl: './calibrate.page.html',
  styleUrls: ['./calibrate.page.scss'],
  standalone: false,
})
export class CalibratePage extends CountingPage implements OnDestroy {
  m1forward: OffsetField = 0;
  m1backward: OffsetField = 0;
  m2forward: OffsetField = 0;
  m2backward: OffsetField = 0;
  /** Notifications received since reading last started. */
  count = 0;
  Input = 0;
  Distance = 0;
  uid: string | undefined;
  /** Stays open while the screen lives, also when it is left; the next ReadInput replaces it. */
  private notifications: Subscription | undefined;

  constructor(
    private readonly api: ApiService,
    private readonly ble: BleCentral,
    private readonly store: DeviceStore,
    private readonly local: LocalStore,
    private readonly zone: NgZone,
  ) {
    super(api, ScreenReports.CalibratePage.page);
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.CalibratePage.screenView);
    this.screenTime.enter();
    Object.assign(this, storedOffsets(this.local));
    this.store.get<string>(RobotChannel.deviceIdKey).then(
      (uid) => {
        this.uid = uid ?? undefined;
        this.ReadInput();
      },
      (err: unknown) => console.log(err),
    );
  }

  /**
   * Ends the reading together with the component; leaving the screen alone keeps it open.
   */
  ngOnDestroy(): void {
    this.notifications?.unsubscribe();
  }

  /** (Re)starts reading the robot's notifications, counting them from 0. */
  ReadInput(): void {
    this.count = 0;
    this.notifications?.unsubscribe();
    this.notifications = this.ble
      .startNotifications(this.uid ?? '', RobotChannel.service, RobotChannel.characteristic)
      .subscribe({
        // The phone's plugin may call back outside Angular; the lines must change at once.
        next: (bytes) => this.zone.run(() => this.takeNotification(bytes)),
        error: (err: unknown) => console.log(err),
      });
  }

  /**
   * Stores the fields in whatever form they hold: a number 5 becomes "5", an emptied field "null".
   */
  Calibrate(): void {
    this.api.ReportButton('Calibrate');
    storeOffsets(this.local, {
      m1forward: this.m1forward,
      m1backward: this.m1backward,
      m2forward: this.m2forward,
      m2backward: this.m2backward,
    });
    void this.api.Alert('Saved!', 'Calibration values have been updated successfully.');
  }

  private takeNotification(bytes: Uint8Array): void {
    this.count += 1;
    const { input, distance } = scanNotification(bytes);
    // Compared with undefined because 0 is a real value: 99 0 99 must set Input to 0.
    if (input !== undefined) this.Input = input;
    if (distance !== undefined) this.Distance = distance;
  }
}
