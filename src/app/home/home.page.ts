import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Workspace } from 'blockly';
import { addIcons } from 'ionicons';
import { bluetooth, gameController, playCircle, refresh, save, square } from 'ionicons/icons';
import type { GenerationContext } from '../blocks/program-text';
import { TOOLBOX_XML } from '../blocks/toolbox';
import { ApiService } from '../core/api/api.service';
import { ReportsClient } from '../core/api/reports-client';
import { NewCloudCode, ProgramsClient } from '../core/api/programs-client';
import { emptyRecord, UserInfo } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { exposeForTests, withdrawForTests } from '../core/screens/dev-hooks';
import { CountingPage } from '../core/screens/counting-page';
import { asPlainText } from '../core/overlays/plain-text';
import { Analytics } from '../core/platform/analytics';
import { AppReload } from '../core/platform/app-reload';
import { DeviceStore } from '../core/platform/device-store';
import { LocalStore } from '../core/platform/local-store';
import { PlainAlert } from '../core/platform/plain-alert';
import { ScreenOrientation } from '../core/platform/screen-orientation';
import { removeStartFrame } from '../core/start-up/start-screen';
import { InjectedEditor, WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { OFFSET_KEYS } from '../robot/calibrate/offsets';
import { planHandOver } from './hand-over';
import { openJoystick } from './joystick-hand-off';
import { presentAlert, presentLoading } from '../core/overlays/show-overlay';
import { KeptWork, KeptWorkspace } from './kept-workspace';
import type { SliderValues } from './play/play-list';
import { Player, PlaySource, PlayTimer } from './play/player';
import { updatePushToken } from './push-token';
import { RobotReadings } from './robot-readings';
import { SaveActions } from './save/save-actions';
import { EMPTY_WORKSPACE_XML } from './save/program-xml';
import { chooseSaveAction, SaveModeFlags, SaveTarget } from './save-mode';
import { WorkspaceOverlays } from './workspace-overlays';

const SHOW_EDITOR_AFTER_MS = 1000;
const LOAD_HANDED_OVER_AFTER_MS = 1300;
const MEASURE_WIDTH_AFTER_MS = 2500;
const LOADING_ALERT_MS = 1000;
/** The class of the editor's element while the editor is put in but not shown yet. */
const EDITOR_WAITING = 'editor-waiting';

/** The toolbox definition as an element, without the editor library (which loads later). */
function toolboxElement(): Element {
  return new DOMParser().parseFromString(TOOLBOX_XML, 'text/xml').documentElement;
}

/** The workspace: the editor, its icon column, and play, hand-over and saving (units beside it). */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends CountingPage implements OnDestroy {
  @ViewChild('blocklyDiv', { static: true }) blocklyDiv!: ElementRef<HTMLElement>;
  @ViewChild('bgColor', { static: true }) bgColor!: ElementRef<HTMLElement>;
  @ViewChild('toolboxHost', { static: true }) toolboxHost!: ElementRef<HTMLElement>;

  workspace: Workspace | undefined;
  setHeight = 0;
  setWidth: number | undefined;
  uid: string | undefined;
  data: UserInfo = emptyRecord<UserInfo>();
  UserId = '';
  SliderOne: number | undefined;
  SliderTwo: number | undefined;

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
  /** Put in while the screen waits to show it, still hidden; `ShowBlockly` shows it. */
  private preparedEditor: InjectedEditor | undefined;
  /** Null where the screen object is made without a view of its own. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly saving: SaveActions;
  private readonly player = inject(Player);
  private readonly readings = inject(RobotReadings);
  private readonly kept = inject(KeptWorkspace);
  /** What play reads from this screen while its blocks are the ones played. */
  private readonly playSource: PlaySource = {
    uid: () => this.uid,
    sliders: () => this.sliders(),
    programText: (context) => this.programText(context),
  };
  /** Blocks of an earlier screen object, for this screen's editor once it shows. */
  private blocksToRestore: string | undefined;
  private readonly hook = this.devHook();
  /** Told how long each generation of the program text took (the play benchmark). */
  private generationTimer: ((ms: number) => void) | undefined;
  /** Between entering and leaving; a hidden page has no size to inject into or to measure. */
  private shown = false;
  /** The hand-over came due while the editor was still downloading. */
  private handOverWaitsForEditor = false;

  constructor(
    public api: ApiService,
    private readonly store: DeviceStore,
    private readonly local: LocalStore,
    private readonly analytics: Analytics,
    private readonly orientation: ScreenOrientation,
    private readonly platform: Platform,
    private readonly nav: NavController,
    private readonly reports: ReportsClient,
    programs: ProgramsClient,
    private readonly overlays: WorkspaceOverlays,
    private readonly plainAlert: PlainAlert,
    private readonly appReload: AppReload,
    private readonly editorPort: WorkspaceEditor,
  ) {
    super(api, ScreenReports.HomePage.page);
    const { alerts, loadings } = overlays;
    addIcons({ bluetooth, gameController, playCircle, refresh, save, square });
    const generate = () => this.generateForSave();
    this.saving = new SaveActions(this, { api, store, programs, alerts, loadings, nav, generate });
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
    exposeForTests('homePage', this.hook);
  }

  get showConnected(): boolean {
    return this.api.BleConnected === true;
  }

  get showNotConnected(): boolean {
    return !this.showConnected;
  }

  get playing(): boolean {
    return this.player.playing;
  }

  get interval(): PlayTimer | undefined {
    return this.player.interval;
  }

  get showLoading(): boolean {
    return this.player.showLoading;
  }

  get Input(): number {
    return this.readings.Input;
  }

  get Distance(): number {
    return this.readings.Distance;
  }

  protected override OnPageInit(): void {
    this.lockOrientation('landscape');
    this.toolboxHost?.nativeElement.appendChild(toolboxElement());
  }

  protected override OnPageEnter(): void {
    this.shown = true;
    this.takeOverKeptWork();
    exposeForTests('homePage', this.hook);
    if (this.editor) this.player.attach(this.playSource);
    this.editorPort.loadAfterPaint(() => this.prepareEditor());
    setTimeout(() => this.LoadBlockly(), LOAD_HANDED_OVER_AFTER_MS);
    this.api.LogEvent(ScreenReports.HomePage.screenView);
    this.CheckCalibrationVals();
    this.screenTime.enter();
    this.local.setItem('distance', '15');
    this.local.setItem('button', '15');
    // The editor keeps its change events as they are, so that undo keeps working. The Bluetooth
    // icon follows the link while the screen shows.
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
          this.UserId = record._id;
          this.data = record;
          this.api.LoggedIn = true;
          updatePushToken(this.analytics, this.reports, record._id);
        } else {
          this.api.LoggedIn = false;
        }
      },
      (err: unknown) => console.log(err),
    );
  }

  /**
   * The icons set on entering show in the screen's first frame: the screen may become visible
   * before the next change detection (coalesced to the next animation frame).
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.changes?.detectChanges();
  }

  /** Entered, this screen covers the frame that the page drew before the app had started. */
  ionViewDidEnter(): void {
    removeStartFrame();
  }

  protected override OnPageLeave(): void {
    this.shown = false;
    this.handOverWaitsForEditor = false;
    this.lockOrientation('portrait');
    this.screenTime.leave();
    this.keepWork();
  }

  /** The router dropped this screen object: its work is kept, its editor released. */
  ngOnDestroy(): void {
    if (this.shown) this.OnPageLeave();
    else this.keepWork();
    this.player.detach(this.playSource);
    this.editor?.dispose();
    this.preparedEditor?.dispose();
    this.editor = this.preparedEditor = this.workspace = undefined;
    withdrawForTests('homePage', this.hook);
  }

  /**
   * Shows the block editor in its element once; later enterings keep it and its blocks. A screen
   * left before this runs gets its editor on the next entering, since a hidden element would give
   * the editor no size to lay out its toolbox and blocks in.
   */
  ShowBlockly(): void {
    if (this.workspace || !this.shown) return;
    let editor = this.preparedEditor;
    if (editor) {
      this.preparedEditor = undefined;
      this.blocklyDiv.nativeElement.classList.remove(EDITOR_WAITING);
      // The element may have changed its size since (the phone turning to landscape, for one).
      editor.resize();
    } else {
      if (!this.editorPort.loaded) return this.editorPort.afterLoad(() => this.ShowBlockly());
      editor = this.injectEditor();
      if (!editor) return;
    }
    this.editor = editor;
    this.workspace = editor.workspace;
    this.workspace.addChangeListener((event) => console.log(event));
    this.restoreBlocks();
    this.player.attach(this.playSource);
    if (this.handOverWaitsForEditor) this.LoadBlockly();
  }

  /**
   * Puts the editor in, hidden, while the screen waits to show it: setting it up takes a few
   * hundred milliseconds on a slow phone, which then pass during the wait instead of after it.
   */
  private prepareEditor(): void {
    if (this.workspace || this.preparedEditor || !this.shown) return;
    this.blocklyDiv.nativeElement.classList.add(EDITOR_WAITING);
    this.preparedEditor = this.injectEditor();
    if (!this.preparedEditor) this.blocklyDiv.nativeElement.classList.remove(EDITOR_WAITING);
  }

  private injectEditor(): InjectedEditor | undefined {
    const toolbox = this.toolboxHost.nativeElement.querySelector('#toolbox');
    return toolbox ? this.editorPort.inject(this.blocklyDiv.nativeElement, toolbox) : undefined;
  }

  CheckCalibrationVals(): void {
    const stored = this.local.getItem('m1forward');
    if (stored !== null && stored !== '') return;
    for (const key of OFFSET_KEYS) this.local.setItem(key, '0');
  }

  /** Listens to the robot's push-button and distance notifications while a robot is connected. */
  ReadInput(): void {
    if (this.api.BleConnected === true) this.readings.listen(this.uid ?? '');
  }

  async OpenJoystick(): Promise<void> {
    const sliders = await openJoystick(
      this.overlays.modals,
      this.programText(this.newGenerationContext()),
    );
    if (sliders) ({ SliderOne: this.SliderOne, SliderTwo: this.SliderTwo } = sliders);
  }

  Refresh(): void {
    void this.presentAlertConfirm();
  }

  async presentAlertConfirm(): Promise<void> {
    await presentAlert(this.overlays.alerts, {
      header: 'Warning!',
      message: '<strong>Unsaved Blocks</strong> will be lost. Do you want to continue?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void this.appReload.reload() },
      ],
    });
  }

  GoToBluetooth(): void {
    void this.nav.navigateForward('/menu/bluetooth');
  }

  // ---- Play (play/player.ts) ----

  readonly Play = (mode: string) => this.player.Play(mode);
  readonly PleaseWait = () => this.player.PleaseWait();
  readonly StringToArray = (body: string) => this.player.StringToArray(body);
  readonly createArray = (numbers: number[]) => this.player.createArray(numbers);
  readonly SendToQuiba = (frame: Uint8Array) => this.player.SendToQuiba(frame);
  readonly write = (deviceId: string, service: string, characteristic: string, bytes: Uint8Array) =>
    this.player.write(deviceId, service, characteristic, bytes);
  readonly StopSendingToQuiba = () => this.player.StopSendingToQuiba();
  // ---- Saving (save/save-actions.ts) ----

  /** The save icon: the save action of the current mode. */
  SaveIcon(): void {
    const action = chooseSaveAction(this);
    if (action === 'SaveCode') this.SaveCode('Save');
    else this[action]();
  }

  /** A server save is taking a while: the save icon shows that it is under way. */
  get saveUnderWay(): boolean {
    return this.saving.serverSaveUnderWay;
  }

  readonly SaveCode = (kind: 'Save') => this.saving.SaveCode(kind);
  readonly SaveCodeonDevice = () => this.saving.SaveCodeonDevice();
  readonly SaveLocally = () => this.saving.SaveLocally();
  readonly AddCodeForStudent = (record: NewCloudCode) => this.saving.AddCodeForStudent(record);
  readonly EditData = () => this.saving.EditData();
  readonly SubmitAssignment = () => this.saving.SubmitAssignment();
  readonly EditAssignmentCall = () => this.saving.EditAssignmentCall();
  readonly failedAlert = (header: string) => this.saving.failedAlert(header);
  // ---- Hand-over (hand-over.ts) ----

  /**
   * Opens what another screen handed over, once per hand-over. While the editor is not shown yet
   * (the screen was left before it came up) the hand-over waits for the next entering.
   */
  LoadBlockly(): void {
    const editor = this.editor;
    this.handOverWaitsForEditor = !editor && this.shown && !this.editorPort.loaded;
    if (!editor || !this.shown) return;
    const plan = planHandOver(this.api);
    if (!plan) return;
    this.api.SaveCodeType = '';
    if (plan.measureWidth) setTimeout(() => this.measureWidth(), MEASURE_WIDTH_AFTER_MS);
    Object.assign(this, plan.fields);
    void this.LoadingAlert(plan.loadingName);
    const load = plan.load;
    if (!load) return;
    editor.workspace.clear();
    // The blocks come once the loading indicator has run.
    setTimeout(() => editor.addXml(load.xml), LOADING_ALERT_MS);
  }

  async LoadingAlert(name: string): Promise<void> {
    await presentLoading(this.overlays.loadings, 'Loading ' + asPlainText(name), LOADING_ALERT_MS);
  }

  // ---- Work kept across screen objects (kept-workspace.ts) ----

  /** Goes on with the work of the workspace screen object shown before this one, if another. */
  private takeOverKeptWork(): void {
    const work = this.kept.takeOver(this);
    if (!work) return;
    Object.assign(this, work.saveTarget, work.sliders);
    if (work.xml === undefined) return;
    this.blocksToRestore = work.xml;
    if (this.editor) this.restoreBlocks();
  }

  private restoreBlocks(): void {
    const xml = this.blocksToRestore;
    if (xml === undefined || !this.editor) return;
    this.blocksToRestore = undefined;
    this.editor.workspace.clear();
    this.editor.addXml(xml);
  }

  private keepWork(): void {
    const work: KeptWork = {
      xml: this.editor?.xml() ?? this.blocksToRestore,
      saveTarget: this.saveTarget(),
      sliders: this.sliders(),
    };
    this.kept.keep(this, work);
  }

  private sliders(): SliderValues {
    return { SliderOne: this.SliderOne, SliderTwo: this.SliderTwo };
  }

  private saveTarget(): SaveModeFlags & SaveTarget {
    return {
      DeviceSave: this.DeviceSave,
      EditBlock: this.EditBlock,
      Assignment: this.Assignment,
      EditAssignment: this.EditAssignment,
      CodeId: this.CodeId,
      EditFileName: this.EditFileName,
      AssignmentId: this.AssignmentId,
      AssignmentClassId: this.AssignmentClassId,
      AssignmentTeacherId: this.AssignmentTeacherId,
      SubmittedAssignmentId: this.SubmittedAssignmentId,
    };
  }

  // ---- helpers ----

  /** The program text and XML a save stores; one generation context per save. */
  private generateForSave(): { code: string; xml: string } {
    return {
      code: this.programText(this.newGenerationContext()),
      xml: this.editor?.xml() ?? EMPTY_WORKSPACE_XML,
    };
  }

  private programText(context: GenerationContext): string {
    if (!this.generationTimer) return this.editor?.programText(context) ?? '';
    const started = performance.now();
    const text = this.editor?.programText(context) ?? '';
    this.generationTimer(performance.now() - started);
    return text;
  }

  private newGenerationContext(): GenerationContext {
    return { localStore: this.local, alert: (text) => this.plainAlert.alert(text) };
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
      loadXml: (xml: string) => {
        if (!this.editor) throw new Error('the editor is not shown yet');
        this.editor.replaceBlocks(xml);
      },
      programText: () => this.programText(this.newGenerationContext()),
      workspace: () => this.workspace,
      saveTarget: () => this.saveTarget(),
      sliders: () => this.sliders(),
      useRobot: (deviceId: string) => {
        this.api.BleConnected = true;
        this.uid = deviceId;
      },
      timeGenerations: (record: (ms: number) => void) => (this.generationTimer = record),
    };
  }
}

/** What the workspace screen puts on `window` as `homePage` in development builds. */
export interface HomePageHook {
  /** Replaces the blocks by those of a workspace XML text. */
  loadXml(xml: string): void;
  programText(): string;
  /** The editor's workspace, once the editor shows. */
  workspace(): Workspace | undefined;
  /** The mode flags and the program or assignment that the save icon writes to. */
  saveTarget(): SaveModeFlags & SaveTarget;
  sliders(): SliderValues;
  /** Takes the robot `deviceId` as connected, as the Bluetooth screen leaves it. */
  useRobot(deviceId: string): void;
  /** Tells `record` how long each generation of the program text takes from now on. */
  timeGenerations(record: (ms: number) => void): void;
}
