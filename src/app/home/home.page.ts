import { HttpClient } from '@angular/common/http';
import { Component, ElementRef, NgZone, ViewChild } from '@angular/core';
import {
  AlertController,
  AlertOptions,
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
import { DeviceCode, emptyRecord, isRecord, UserInfo } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { exposeForTests } from '../core/dev-hooks';
import { Page } from '../core/page';
import { asPlainText } from '../core/plain-text';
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
import { writeCommandFrame } from '../robot/command-write';
import { InjectedEditor, WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { playStep } from './play/cycle';
import { countMainLoops, mainLoopBody } from './play/main-loop';
import { playNumbers } from './play/play-list';
import { readDevicePrograms, storeDevicePrograms } from '../core/device-programs';
import {
  addWorkspaceXml,
  hasSensorBlock,
  isEmptyWorkspaceXml,
  workspaceXml,
} from './save/program-xml';
import { chooseSaveAction } from './save-mode';

/** The one play timer: the repeating tick, or the restart pending after a timed cycle. */
export type PlayTimer =
  | { kind: 'tick'; handle: ReturnType<typeof setInterval> }
  | { kind: 'restart'; handle: ReturnType<typeof setTimeout> };

/** The body of "add-code-student". */
interface NewCloudCode {
  Code: string;
  Xml: string;
  FileName: string;
  StudentId: string;
}

/** What the joystick modal hands back when its close control closes it. */
interface JoystickResult {
  SliderOne: number;
  SliderTwo: number;
}

const SHOW_EDITOR_AFTER_MS = 1000;
const LOAD_HANDED_OVER_AFTER_MS = 1300;
const MEASURE_WIDTH_AFTER_MS = 2500;
const TICK_MS = 100;
const LOADING_ALERT_MS = 1000;
const SENSOR_WAIT_INDICATOR_MS = 4500;
const SENSOR_WAIT_MS = 5000;
const OFFSET_KEYS = ['m1forward', 'm1backward', 'm2forward', 'm2backward'];
const NETWORK_FAILURE = { header: 'Oops!', message: 'Please check your network and try again' };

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
    this.screenTime = new ScreenTime(api, ScreenReports.HomePage.page);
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
    this.api.LogEvent(ScreenReports.HomePage.screenView);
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
    await writeCommandFrame(this.ble, deviceId, service, characteristic, bytes);
  }

  /** Ends the repetition; segment writes already scheduled by a timed cycle still go out. */
  StopSendingToQuiba(): void {
    this.cancelPlayTimer();
    this.playing = false;
  }

  // ---- Save icon and saving ----

  /** The save icon: the save action of the current mode. */
  SaveIcon(): void {
    const action = chooseSaveAction(this);
    if (action === 'SaveCode') this.SaveCode('Save');
    else this[action]();
  }

  /** A new program: on the server for a logged-in student, otherwise on the device. */
  SaveCode(_kind: 'Save'): void {
    ({ code: this.code, xml: this.xml } = this.generateForSave());
    if (hasSensorBlock(this.xml)) {
      void this.presentLoading('Please Wait.', SENSOR_WAIT_INDICATOR_MS);
      setTimeout(() => this.askWhereToSave(true), SENSOR_WAIT_MS);
    } else {
      this.askWhereToSave(false);
    }
  }

  /** Asks for a name and appends the program that `SaveCode` generated to the device list. */
  SaveCodeonDevice(): void {
    void this.presentAlert({
      inputs: [{ name: 'name', type: 'text', placeholder: 'Enter File Name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data?: { name?: string }) => {
            const name = data?.name ?? '';
            if (name === '') void this.api.Alert('Oops', 'Please Enter File Name!');
            else void this.appendDeviceProgram(name);
          },
        },
      ],
    });
  }

  /** Rewrites the opened device program in its place. */
  SaveLocally(): void {
    const { code, xml } = this.generateForSave();
    const record: DeviceCode = { Code: code, Xml: xml, FileName: this.EditFileName };
    const list = this.api.DeviceCodes;
    const index = list.indexOf(this.api.SaveCodeObject);
    // Gone from the list (deleted meanwhile): kept as a new entry rather than over another one.
    if (index >= 0) list[index] = record;
    else list.push(record);
    this.api.SaveCodeObject = record;
    void this.storeDeviceList();
  }

  AddCodeForStudent(record: NewCloudCode): void {
    this.api.ReportButton('SaveCode');
    this.http.post<unknown>(this.api.url + 'add-code-student', record).subscribe({
      next: (answer) => {
        const id = isRecord(answer) ? answer['_id'] : undefined;
        if (typeof id !== 'string' || id === '') {
          this.serverSaveFailed('add-code-student: the answer holds no program id');
          return;
        }
        this.EditBlock = true;
        this.CodeId = id;
        void this.api.Alert('', 'Code Saved Successfully');
      },
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Sends the changes of the opened server program; its name changes only by a rename. */
  EditData(): void {
    this.api.ReportButton('EditCode');
    const { code, xml } = this.generateForSave();
    const body = { CodePostStudentId: this.CodeId, NewCode: code, NewXml: xml };
    this.http.put(this.api.url + 'edit-code-student', body).subscribe({
      next: () => void this.api.Alert('', 'Changes Saved Successfully!'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Hands in work on the assignment; every tap posts it again. */
  SubmitAssignment(): void {
    const { code, xml } = this.generateForSave();
    const body = {
      Code: code,
      Xml: xml,
      StudentId: this.UserId,
      ClassId: this.AssignmentClassId,
      TeacherId: this.AssignmentTeacherId,
      AssignmentId: this.AssignmentId,
    };
    this.http.post(this.api.url + 'submit-assignement-student', body).subscribe({
      next: () => void this.api.ShowAlert('Successfully Submitted Assignment'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Updates the continued submission. */
  EditAssignmentCall(): void {
    const { code, xml } = this.generateForSave();
    const body = { SubmitAssignmentId: this.SubmittedAssignmentId, Code: code, Xml: xml };
    this.http.put(this.api.url + 'update-assignement-student', body).subscribe({
      next: () => void this.api.ShowAlert('Successfully Submitted Assignment'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  failedAlert(header: string): void {
    void this.api.Alert(header, '');
  }

  /** A server save that failed (no answer, or one that is not a success) must not look saved. */
  private serverSaveFailed(reason: unknown): void {
    console.log(reason);
    void this.api.Alert(NETWORK_FAILURE.header, NETWORK_FAILURE.message);
  }

  // ---- Hand-over ----

  /**
   * Opens what another screen handed over, once per hand-over. While the editor is not shown yet
   * (the screen was left before it came up) the hand-over waits for the next entering.
   */
  LoadBlockly(): void {
    const workspace = this.workspace;
    if (!workspace || !this.shown) return;
    const kind = this.api.SaveCodeType;
    switch (kind) {
      case 'Device': {
        const program = this.api.SaveCodeObject;
        setTimeout(() => this.measureWidth(), MEASURE_WIDTH_AFTER_MS);
        this.api.SaveCodeType = '';
        this.DeviceSave = true;
        this.EditAssignment = false;
        this.EditFileName = program.FileName;
        void this.LoadingAlert(program.FileName);
        workspace.clear();
        this.loadLater(workspace, program.Xml);
        return;
      }
      case 'Cloud': {
        const program = this.api.SaveCodeObjectCloud;
        setTimeout(() => this.measureWidth(), MEASURE_WIDTH_AFTER_MS);
        this.api.SaveCodeType = '';
        this.DeviceSave = false;
        this.EditBlock = true;
        this.Assignment = false;
        this.EditAssignment = false;
        this.CodeId = program._id;
        this.EditFileName = program.FileName;
        void this.LoadingAlert(program.FileName);
        workspace.clear();
        this.loadLater(workspace, program.Xml);
        return;
      }
      case 'StartAssignment':
      case 'EditAssignment': {
        const continued = kind === 'EditAssignment';
        this.api.SaveCodeType = '';
        void this.LoadingAlert('Please Wait');
        this.Assignment = true;
        this.EditAssignment = continued;
        this.DeviceSave = false;
        const assignment = this.api.AssignmentInfo;
        this.AssignmentId = assignment._id;
        this.AssignmentClassId = assignment.ClassId?._id;
        this.AssignmentTeacherId = assignment.ClassId?.TeacherId;
        // A new start builds on the blocks already there; a continued one shows its own.
        if (!continued) return;
        const submission = this.api.SaveCodeObjectAssignment;
        workspace.clear();
        this.SubmittedAssignmentId = submission._id;
        this.loadLater(workspace, submission.Xml);
        return;
      }
    }
  }

  async LoadingAlert(name: string): Promise<void> {
    await this.presentLoading('Loading ' + asPlainText(name), LOADING_ALERT_MS);
  }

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
    this.zone.runOutsideAngular(() => setTimeout(() => this.SendToQuiba(frame), atMs));
  }

  private cancelPlayTimer(): void {
    if (this.interval?.kind === 'tick') clearInterval(this.interval.handle);
    else if (this.interval?.kind === 'restart') clearTimeout(this.interval.handle);
    this.interval = undefined;
  }

  /** The program text and XML a save stores; one generation context per save. */
  private generateForSave(): { code: string; xml: string } {
    return {
      code: this.programText(this.newGenerationContext()),
      xml: workspaceXml(this.workspace),
    };
  }

  /** The rest of `SaveCode`, after the wait that a sensor block asks for. */
  private askWhereToSave(sensor: boolean): void {
    if (this.api.LoggedIn) this.askNameForServer(sensor);
    else if (sensor) this.askToLogIn();
    else this.confirmDeviceSave();
  }

  private askNameForServer(sensor: boolean): void {
    const { code, xml } = this;
    if (code === '' || isEmptyWorkspaceXml(xml)) {
      void this.presentAlert({
        header: 'Oops!',
        message: 'Please add blocks first',
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'OK' }],
      });
      return;
    }
    void this.presentAlert({
      ...(sensor ? { header: 'Enter File Name' } : {}),
      inputs: [{ name: 'name', type: 'text', placeholder: 'File Name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: sensor ? 'Ok' : 'Save',
          handler: (data?: { name?: string }) => {
            const name = data?.name ?? '';
            if (name === '') this.failedAlert('Filename is Required');
            else
              this.AddCodeForStudent({
                Code: code,
                Xml: xml,
                FileName: name,
                StudentId: this.data._id,
              });
          },
        },
      ],
    });
  }

  private askToLogIn(): void {
    void this.presentAlert({
      header: 'Oops!',
      message: 'Please <strong>Login</strong> to save blocks.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void this.nav.navigateForward('/menu/login') },
      ],
    });
  }

  private confirmDeviceSave(): void {
    void this.presentAlert({
      header: 'Important!',
      message:
        'You are not logged in. Code will be <strong>saved on the device</strong>. Do you want to continue?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => this.SaveCodeonDevice() },
      ],
    });
  }

  private async appendDeviceProgram(name: string): Promise<void> {
    // An empty list in memory may mean the stored one was not read (yet): writing it whole would
    // drop every stored program.
    if (this.api.DeviceCodes.length === 0) {
      const stored = await readDevicePrograms(this.store);
      if (stored && stored.length > 0 && this.api.DeviceCodes.length === 0) {
        this.api.DeviceCodes = stored;
      }
    }
    const record: DeviceCode = { Code: this.code, Xml: this.xml, FileName: name, Device: 'Local' };
    this.api.DeviceCodes.push(record);
    this.DeviceSave = true;
    this.api.SaveCodeObject = record;
    this.EditFileName = name;
    await this.storeDeviceList();
  }

  /** Stores the whole device list and tells the student once the write has completed or failed. */
  private async storeDeviceList(): Promise<void> {
    if (await storeDevicePrograms(this.store, this.api.DeviceCodes)) {
      void this.api.Alert('', 'Code Saved Successfully');
    } else {
      void this.api.Alert('Oops!', 'The program could not be saved on this phone');
    }
  }

  /** Adds the blocks of a handed-over program once its loading indicator has run. */
  private loadLater(workspace: Blockly.Workspace, xml: unknown): void {
    setTimeout(() => addWorkspaceXml(workspace, xml), LOADING_ALERT_MS);
  }

  private async presentAlert(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
    } catch (err) {
      console.log(err);
    }
  }

  private async presentLoading(message: string, duration: number): Promise<void> {
    try {
      const loading = await this.loadings.create({ message, duration });
      await loading.present();
    } catch (err) {
      console.log(err);
    }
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
  private devHook(): HomePageHook {
    return {
      page: this,
      loadXml: (xml: string) => {
        if (!this.workspace) throw new Error('the editor is not shown yet');
        this.workspace.clear();
        Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), this.workspace);
      },
      programText: () => this.programText(this.newGenerationContext()),
    };
  }
}

/** What the workspace screen puts on `window` as `homePage` in development builds. */
export interface HomePageHook {
  page: HomePage;
  /** Replaces the blocks by those of a workspace XML text. */
  loadXml(xml: string): void;
  programText(): string;
}
