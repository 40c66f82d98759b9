import { Component, Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ScreenReports } from '../../core/api/reports';
import { CountingPage } from '../../core/screens/counting-page';
import { showOverlay } from '../../core/overlays/show-overlay';
import { BleCentral, BleDevice } from '../../core/platform/ble-central';
import { DeviceStore } from '../../core/platform/device-store';
import { RobotChannel } from '../frames';

const SCAN_SECONDS = 10;
const CONNECTING_MS = 1500;

/**
 * What outlives one screen object, since the screen may be opened anew while a scan runs or a
 * connection stream is open: the running scan, which any new scan stops first; a count of scans,
 * so that a scan asked for earlier cannot start after a later one; and the device tapped last,
 * whose lost link alone clears the link flag.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothLinkState {
  scan: Subscription | undefined;
  scans = 0;
  lastTapped = '';
}

/** Finds the robot, stores its device id and connects to it. */
@Component({
  selector: 'app-bluetooth',
  templateUrl: './bluetooth.page.html',
  styleUrls: ['./bluetooth.page.scss'],
  standalone: false,
})
export class BluetoothPage extends CountingPage {
  /** Every record the current scan reported, in the order reported, repeats included. */
  devices: BleDevice[] = [];
  /** The id of the device last tapped. */
  uid = '';
  private readonly link = inject(BluetoothLinkState);

  constructor(
    private readonly api: ApiService,
    private readonly ble: BleCentral,
    private readonly store: DeviceStore,
    private readonly loading: LoadingController,
  ) {
    super(api, ScreenReports.BluetoothPage.page);
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.BluetoothPage.screenView);
    this.screenTime.enter();
    this.scanBLE();
  }

  /** Empties the list and scans again, switching Bluetooth on first when it is off. */
  scanBLE(): void {
    this.api.ReportButton('ScanBleButton');
    this.devices = [];
    this.link.scan?.unsubscribe();
    this.link.scan = undefined;
    const scan = ++this.link.scans;
    const start = () => {
      if (scan === this.link.scans) this.startScan();
    };
    this.ble.isEnabled().then(
      (on) => (on ? start() : this.askToEnable(start)),
      () => this.askToEnable(start),
    );
  }

  /** Connects to the tapped device; its id is stored first, whether or not the connection works. */
  SelectDevice(device: BleDevice): void {
    this.PleaseWait().catch((err: unknown) => console.log(err));
    this.api.ReportButton('ConnectBle');
    this.uid = device.id;
    this.link.lastTapped = device.id;
    this.store.set(RobotChannel.deviceIdKey, this.uid).catch((err: unknown) => console.log(err));
    this.ble.connect(device.id).subscribe({
      next: (event) => {
        if (event === 'connected') {
          void this.api.ShowAlert('Robot Connected Successfully');
          this.api.BleConnected = true;
        } else if (this.link.lastTapped === device.id) {
          // The robot in use went away; an earlier robot going away changes nothing.
          this.api.BleConnected = false;
        }
      },
      error: (err: unknown) => console.log(err),
    });
  }

  /** The "Connecting..." indicator; it closes by itself, whatever the connection does. */
  async PleaseWait(): Promise<void> {
    await showOverlay(this.loading, {
      message: 'Connecting...',
      spinner: 'crescent',
      duration: CONNECTING_MS,
    });
  }

  private askToEnable(then: () => void): void {
    this.ble.enable().then(then, (err: unknown) => console.log(err));
  }

  private startScan(): void {
    this.link.scan = this.ble.scan(SCAN_SECONDS).subscribe({
      next: (device) => this.devices.push(device),
      error: (err: unknown) => console.log(err),
    });
  }
}
