import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  arrowBackCircle,
  arrowDownCircle,
  arrowForwardCircle,
  arrowUpCircle,
  close,
} from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { ScreenReports } from '../../core/api/reports';
import { Page } from '../../core/screens/page';
import { BleCentral } from '../../core/platform/ble-central';
import { DeviceStore } from '../../core/platform/device-store';
import { LocalStore } from '../../core/platform/local-store';
import { PlainAlert } from '../../core/platform/plain-alert';
import { writeCommandFrame } from '../command-write';
import { RobotChannel } from '../frames';
import { ButtonMarkers, readNumbers } from '../../blocks/program-format';
import { errorJson, handlerOf, handlerWrites } from './handler';

/** What the close control hands back to the workspace. */
export interface JoystickResult {
  SliderOne: number;
  SliderTwo: number;
}

/**
 * Drives the robot by hand: each control sends the handler that the program text holds for its
 * button, and the two sliders feed the slider blocks. Opened by the workspace as a modal screen.
 */
@Component({
  selector: 'app-joystick',
  templateUrl: './joystick.page.html',
  styleUrls: ['./joystick.page.scss'],
  standalone: false,
})
export class JoystickPage extends Page {
  /** The program text given by the opener; its list of numbers from the first initialisation on. */
  @Input() code: string | number[] | undefined = '';
  SliderOne = 0;
  SliderTwo = 0;
  uid: string | undefined;
  readonly markers = ButtonMarkers;

  constructor(
    private readonly api: ApiService,
    private readonly ble: BleCentral,
    private readonly store: DeviceStore,
    private readonly local: LocalStore,
    private readonly modals: ModalController,
    private readonly plainAlert: PlainAlert,
  ) {
    super();
    addIcons({ arrowBackCircle, arrowDownCircle, arrowForwardCircle, arrowUpCircle, close });
  }

  protected override OnPageInit(): void {
    // The routed screen has no opener and so no program text: no control has a handler.
    this.code = readNumbers(typeof this.code === 'string' ? this.code : '');
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.JoystickPage.screenView);
    this.store.get<string>(RobotChannel.deviceIdKey).then(
      (uid) => (this.uid = uid ?? undefined),
      (err: unknown) => console.log(err),
    );
  }

  /** Sends the handler framed by the marker; a marker the program lacks sends nothing. */
  SendData(marker: number): void {
    this.api.ReportButton('JoystickSendData');
    const handler = handlerOf(Array.isArray(this.code) ? this.code : [], marker);
    if (!handler) return;
    const plan = handlerWrites(handler);
    if (plan.kind === 'frame') {
      // Pending writes outlive the screen: closing it right after a press still sends the frame.
      setTimeout(() => {
        this.writeToRobot(plan.frame).catch((err: unknown) =>
          this.plainAlert.alert('Error Sending to Robot: ' + errorJson(err)),
        );
      }, plan.atMs);
      return;
    }
    for (const { atMs, frame } of plan.writes) {
      const send = () =>
        this.writeToRobot(frame).catch((err: unknown) =>
          console.log('Error sending a delay segment to the robot', err),
        );
      if (atMs === 0) send();
      else setTimeout(send, atMs);
    }
  }

  SliderOneMethod(): void {
    this.api.SliderOne = this.SliderOne;
    this.keepSlider('SliderOne', this.SliderOne);
  }

  SliderTwoMethod(): void {
    this.api.SliderTwo = this.SliderTwo;
    this.keepSlider('SliderTwo', this.SliderTwo);
  }

  /** Closes the modal with the sliders' current values; the routed screen has no modal to close. */
  closeModal(): void {
    const result: JoystickResult = { SliderOne: this.SliderOne, SliderTwo: this.SliderTwo };
    this.modals.dismiss(result).catch((err: unknown) => console.log(err));
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return writeCommandFrame(this.ble, deviceId, service, characteristic, bytes);
  }

  private writeToRobot(frame: Uint8Array): Promise<void> {
    return this.write(this.uid ?? '', RobotChannel.service, RobotChannel.characteristic, frame);
  }

  private keepSlider(key: 'SliderOne' | 'SliderTwo', value: number): void {
    this.store.set(key, value).catch((err: unknown) => console.log(err));
    this.local.setItem(key, JSON.stringify(value));
  }
}
