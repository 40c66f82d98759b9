import { HttpClient } from '@angular/common/http';
import { Component, ElementRef, NgZone, ViewChild } from '@angular/core';
import {
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';
import * as Blockly from 'blockly';
import { addIcons } from 'ionicons';
import { bluetooth, gameController, playCircle, refresh, save, square } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { GenerateProgramText, GenerationContext, TOOLBOX_XML } from '../blocks';
import { ApiService } from '../core/api/api.service';
import { emptyRecord, UserInfo } from '../core/api/records';
import { exposeForTests } from '../core/dev-hooks';
import { Page } from '../core/page';
import { Analytics } from '../core/platform/analytics';
import { AppReload } from '../core/platform/app-reload';
import { BleCentral } from '../core/platform/ble-central';
import { DeviceStore } from '../core/platform/device-store';
import { LocalStore } from '../core/platform/local-store';
import { PlainAlert } from '../core/platform/plain-alert';
import { ScreenOrientation } from '../core/platform/screen-orientation';
import { ScreenTime } from '../core/screen-time';
import { JoystickPage } from '../robot/joystick/joystick.page';
import { RobotChannel, scanNotification } from '../robot/frames';
import { InjectedEditor, WorkspaceEditor } from './editor/workspace-editor';
import { playStep } from './play/cycle';
import { countMainLoops, mainLoopBody } from './play/main-loop';
import { playNumbers } from './play/play-list';
import { chooseSaveAction } from './save-mode';

/** The one play timer: the repeating tick, or the restart pending after a timed cycle. */
export type PlayTimer =
  | { kind: 'tick'; handle: ReturnType<typeof setInterval> }
  | { kind: 'restart'; handle: ReturnType<typeof setTimeout> };

/** What the joystick modal hands back when its close control closes it. */
interface JoystickResult {
  SliderOne: number;
  SliderTwo: number;
}

const SHOW_EDITOR_AFTER_MS = 1000;
const LOAD_HANDED_OVER_AFTER_MS = 1300;
const MEASURE_WIDTH_AFTER_MS = 2500;
const TICK_MS = 100;
const OFFSET_KEYS = ['m1forward', 'm1backward', 'm2forward', 'm2backward'];

function isJoystickResult(data: unknown): data is JoystickResult {
  if (typeof data !== 'object' || data === null) return false;
  const { SliderOne, SliderTwo } = data as Record<string, unknown>;
  return typeof SliderOne === 'number' && typeof SliderTwo === 'number';
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends Page {
  @ViewChild('blocklyDiv', { static: true }) blocklyDiv!: ElementRef<HTMLElement>;
  @ViewChild('bgColor', { static: true }) bgColor!: ElementRef<HTMLElement>;
  @ViewChild('toolboxHost', { static: true }) toolboxHost!: ElementRef<HTMLElement>;

  workspace: Blockly.Workspace | undefined;
  setHeight = 0;
  setWidth: number | undefined;
  showConnected = false;
  showNotConnected = false;
  uid: string | undefined;
  data: UserInfo = emptyRecord<UserInfo>();
  UserId = '';
  Input = 0;
  Distance = 0;
  SliderOne: number | undefined;
  SliderTwo: number | undefined;
  readonly screenTime: ScreenTime;

  playing = false;
  interval: PlayTimer | undefined;
  showLoading = true;

  DeviceSave = false;
  EditBlock = false;
  Assignment = false;
  EditAssignment = false;
  CodeId = '';
  EditFileName = '';
  AssignmentId: string | undefined;
  AssignmentClassId: string | undefined;
  AssignmentTeacherId: string | undefined;
  SubmittedAssignmentId: string | undefined;
  code = '';
  xml = '';

  private editor: InjectedEditor | undefined;
  /** One per run of play, so that a repeated generation alert shows once per run. */
  private runContext: GenerationContext;
  /** Segment writes of the running timed cycle that are still due. */
  private readonly segmentTimers = new Set<ReturnType<typeof setTimeout>>();
  private notifications: Subscription | undefined;
  /** Between entering and leaving; a hidden page has no size to inject into or to measure. */
  private shown = false;

  constructor(
    public api: ApiService,
    private readonly store: DeviceStore,
    private readonly local: LocalStore,
    private readonly ble: BleCentral,
    private readonly analytics: Analytics,
    private readonly orientation: ScreenOrientation,
    private readonly platform: Platform,
    private readonly nav: NavController,
    private readonly http: HttpClient,
    private readonly alerts: AlertController,
    private readonly loadings: LoadingController,
    private readonly modals: ModalController,
    private readonly plainAlert: PlainAlert,
    private readonly appReload: AppReload,
    private readonly editorPort: WorkspaceEditor,
    private readonly zone: NgZone,
  ) {
    super();
    addIcons({ bluetooth, gameController, playCircle, refresh, save, square });
    this.screenTime = new ScreenTime(api, 'Home');
    this.runContext = this.newGenerationContext();
    this.store.get<string>('uid').then(
      (uid) => (this.uid = uid ?? undefined),
      (err: unknown) => console.log(err),
    );
    this.store.get<UserInfo>('UserInfo').then(
      (record) => {
        if (record) {
          this.UserId = record._id;
          this.data = record;
          this.api.LoggedIn = true;
        } else {
          this.api.LoggedIn = false;
        }
      },
      (err: unknown) => console.log(err),
    );
    exposeForTests('homePage', this.devHook());
  }

  get duration(): number {
    return this.screenTime.duration;
  }

  protected override OnPageInit(): void {
    this.lockOrientation('landscape');
    this.toolboxHost?.nativeElement.appendChild(Blockly.utils.xml.textToDom(TOOLBOX_XML));
  }

  protected override OnPageEnter(): void {
    this.shown = true;
    setTimeout(() => this.LoadBlockly(), LOAD_HANDED_OVER_AFTER_MS);
    this.api.LogEvent('HomePage');
    this.CheckCalibrationVals();
    this.screenTime.enter();
    this.local.setItem('distance', '15');
    this.local.setItem('button', '15');
    // The editor keeps its change events as they are, so that undo keeps working.
    this.showConnected = this.api.BleConnected;
    this.showNotConnected = !this.api.BleConnected;
    this.lockOrientation('landscape');
    setTimeout(() => this.ShowBlockly(), SHOW_EDITOR_AFTER_MS);
    this.setHeight = Math.min(this.platform.width(), this.platform.height());
    setTimeout(() => this.measureWidth(), MEASURE_WIDTH_AFTER_MS);
    this.editor?.refreshReferences();
    this.store.get<string>('uid').then(
      (uid) => {
        this.uid = uid ?? undefined;
        this.ReadInput();
      },
      (err: unknown) => console.log(err),
    );
    this.store.get<UserInfo>('UserInfo').then(
      (record) => {
        if (record) {
          this.data = record;
          this.api.LoggedIn = true;
          this.updatePushToken();
        } else {
          this.api.LoggedIn = false;
        }
      },
      (err: unknown) => console.log(err),
    );
  }

  protected override OnPageLeave(): void {
    this.shown = false;
    this.lockOrientation('portrait');
    this.screenTime.leave();
  }

  /**
   * Puts the block editor into its element once; later enterings keep it and its blocks. A screen
   * left before this runs gets its editor on the next entering, since a hidden element would give
   * the editor no size to lay out its toolbox and blocks in.
   */
  ShowBlockly(): void {
    if (this.workspace || !this.shown) return;
    const toolbox = this.toolboxHost.nativeElement.querySelector('#toolbox');
    if (!toolbox) return;
    this.editor = this.editorPort.inject(this.blocklyDiv.nativeElement, toolbox);
    this.workspace = this.editor.workspace;
    this.workspace.addChangeListener((event) => console.log(event));
  }

  CheckCalibrationVals(): void {
    const stored = this.local.getItem('m1forward');
    if (stored !== null && stored !== '') return;
    for (const key of OFFSET_KEYS) this.local.setItem(key, '0');
  }

  /** Listens to the robot's push-button and distance notifications while a robot is connected. */
  ReadInput(): void {
    if (this.api.BleConnected !== true) return;
    this.notifications?.unsubscribe();
    this.notifications = this.ble
      .startNotifications(this.uid ?? '', RobotChannel.service, RobotChannel.characteristic)
      .subscribe({
        next: (bytes) => this.takeNotification(bytes),
        error: (err: unknown) => console.log(err),
      });
  }

  async OpenJoystick(): Promise<void> {
    const code = this.programText(this.newGenerationContext());
    const modal = await this.modals.create({ component: JoystickPage, componentProps: { code } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (isJoystickResult(data)) {
      this.SliderOne = data.SliderOne;
      this.SliderTwo = data.SliderTwo;
    }
  }

  Refresh(): void {
    void this.presentAlertConfirm();
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Warning!',
      message: '<strong>Unsaved Blocks</strong> will be lost. Do you want to continue?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void this.appReload.reload() },
      ],
    });
    await alert.present();
  }

  GoToBluetooth(): void {
    void this.nav.navigateForward('/menu/bluetooth');
  }

  // ---- Play ----

  Play(_mode: string): void {
    this.api.ReportButton('PlayButton');
    if (this.api.BleConnected !== true) return this.playCheckFailed('Robot Not Connected.');
    if (!this.playing) this.runContext = this.newGenerationContext();
    const text = this.programText(this.runContext);
    const loops = countMainLoops(text);
    if (loops === 0) return this.playCheckFailed('Please Add Main Loop block');
    if (loops > 1) return this.playCheckFailed('There can only be one Main Loop');
    if (!mainLoopBody(text)) return this.playCheckFailed('No Output. Please Check Code.');
    if (this.showLoading) void this.PleaseWait();
    this.playing = true;
    // A second tap before the stop icon shows must not leave a tick that Stop cannot reach.
    this.cancelPlayTimer();
    this.interval = {
      kind: 'tick',
      handle: this.zone.runOutsideAngular(() => setInterval(() => this.tick(), TICK_MS)),
    };
  }

  async PleaseWait(): Promise<void> {
    try {
      const loading = await this.loadings.create({
        message: 'Sending Code to Robot...',
        duration: 1500,
      });
      await loading.present();
    } catch (err) {
      console.log(err);
    }
  }

  StringToArray(body: string): void {
    this.createArray(playNumbers(body, { SliderOne: this.SliderOne, SliderTwo: this.SliderTwo }));
  }

  createArray(numbers: number[]): void {
    const step = playStep(numbers);
    if (step.kind === 'frame') {
      this.showLoading = true;
      this.SendToQuiba(step.frame);
      return;
    }
    this.showLoading = false;
    this.cancelPlayTimer();
    for (const { atMs, frame } of step.writes) {
      if (atMs === 0) this.SendToQuiba(frame);
      else this.scheduleSegment(frame, atMs);
    }
    this.interval = {
      kind: 'restart',
      handle: this.zone.runOutsideAngular(() =>
        setTimeout(() => this.zone.run(() => this.Play('play')), step.restartMs),
      ),
    };
  }

  SendToQuiba(frame: Uint8Array): void {
    this.write(this.uid ?? '', RobotChannel.service, RobotChannel.characteristic, frame).then(
      () => console.log('Written to robot'),
      (err: unknown) => console.log('Error writing to robot', err),
    );
  }

  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this.ble.writeWithoutResponse(
      deviceId,
      service.toLowerCase(),
      characteristic.toLowerCase(),
      bytes,
    );
  }

  StopSendingToQuiba(): void {
    this.cancelPlayTimer();
    for (const timer of this.segmentTimers) clearTimeout(timer);
    this.segmentTimers.clear();
    this.playing = false;
  }

  // ---- Save icon and hand-over (their actions come with their own change) ----

  /** The save icon: the save action of the current mode. */
  SaveIcon(): void {
    const action = chooseSaveAction(this);
    if (action === 'SaveCode') this.SaveCode('Save');
    else this[action]();
  }

  SaveCode(_kind: 'Save'): void {
    console.log('SaveCode is not available yet');
  }

  SaveLocally(): void {
    console.log('SaveLocally is not available yet');
  }

  EditData(): void {
    console.log('EditData is not available yet');
  }

  SubmitAssignment(): void {
    console.log('SubmitAssignment is not available yet');
  }

  EditAssignmentCall(): void {
    console.log('EditAssignmentCall is not available yet');
  }

  /** Opens a program handed over by another screen. */
  LoadBlockly(): void {}

  // ---- helpers ----

  private tick(): void {
    const body = mainLoopBody(this.programText(this.runContext));
    // The main loop was removed while playing: write nothing until it is back or Stop.
    if (body === undefined) return;
    this.StringToArray(body);
  }

  /** A check of Play failed: its alert, and a restart whose checks fail ends play. */
  private playCheckFailed(message: string): void {
    void this.api.Alert('Oops!', message);
    if (this.playing) {
      this.cancelPlayTimer();
      this.playing = false;
    }
  }

  private scheduleSegment(frame: Uint8Array, atMs: number): void {
    const timer = this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.segmentTimers.delete(timer);
        this.SendToQuiba(frame);
      }, atMs),
    );
    this.segmentTimers.add(timer);
  }

  private cancelPlayTimer(): void {
    if (this.interval?.kind === 'tick') clearInterval(this.interval.handle);
    else if (this.interval?.kind === 'restart') clearTimeout(this.interval.handle);
    this.interval = undefined;
  }

  private programText(context: GenerationContext): string {
    return this.workspace ? GenerateProgramText(this.workspace, context) : '';
  }

  private newGenerationContext(): GenerationContext {
    return { localStore: this.local, alert: (text) => this.plainAlert.alert(text) };
  }

  private takeNotification(bytes: Uint8Array): void {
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

  private updatePushToken(): void {
    this.analytics.getToken().then(
      (token) =>
        this.http
          .put(this.api.url + 'firebase-token-update', { StudentId: this.UserId, Token: token })
          .subscribe({
            next: (answer) => console.log(answer),
            error: (err: unknown) => console.log(err),
          }),
      (err: unknown) => console.log(err),
    );
  }

  private measureWidth(): void {
    if (!this.shown) return;
    this.setWidth = Math.floor(this.bgColor.nativeElement.getBoundingClientRect().width);
    setTimeout(() => this.editor?.resize(), 0);
  }

  private lockOrientation(orientation: 'landscape' | 'portrait'): void {
    this.orientation.lock(orientation).catch((err: unknown) => console.log(err));
  }

  /** What the end-to-end tests and the benchmark reach through `window.homePage`. */
  private devHook() {
    return {
      page: this,
      /** Replaces the blocks by those of a workspace XML text. */
      loadXml: (xml: string) => {
        if (!this.workspace) throw new Error('the editor is not shown yet');
        this.workspace.clear();
        Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), this.workspace);
      },
      programText: () => this.programText(this.newGenerationContext()),
    };
  }
}
