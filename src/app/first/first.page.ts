import { Component, ElementRef } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';
import type { Workspace } from 'blockly';
import { readNumbers } from '../blocks/program-format';
import { ApiService } from '../core/api/api.service';
import { NewCloudCode, ProgramsClient } from '../core/api/programs-client';
import { isRecord, UserInfo } from '../core/api/records';
import { exposeForTests } from '../core/screens/dev-hooks';
import { showOverlay } from '../core/overlays/show-overlay';
import { Page } from '../core/screens/page';
import { asPlainText } from '../core/overlays/plain-text';
import { AppReload } from '../core/platform/app-reload';
import { BleCentral } from '../core/platform/ble-central';
import { DeviceStore } from '../core/platform/device-store';
import { LocalStore } from '../core/platform/local-store';
import { PlainAlert } from '../core/platform/plain-alert';
import { InjectedEditor, WorkspaceEditor } from '../workspace-editor/workspace-editor';
import { commandFrame, RobotChannel } from '../robot/frames';
import { JoystickPage } from '../robot/joystick/joystick.page';
import { holdsNoBlock } from './workspace-xml';

/** A program handed over as navigation state (a device or server program record). */
export interface HandedOverProgram {
  _id?: string;
  FileName?: string;
  /**
   * Navigation state is unchecked, so these two stay `unknown`; `takeHandOver` tests `Xml` for
   * being a text before it uses it.
   */
  Code?: unknown;
  Xml?: unknown;
  [field: string]: unknown;
}

const SHOW_EDITOR_AFTER_MS = 300;
/**
 * The same length as `LOADING_MS`, so the blocks appear at about the time the loading indicator
 * ends.
 */
const LOAD_HANDED_OVER_AFTER_MS = 1000;
const SEND_AFTER_ALERT_MS = 1500;
const LOADING_MS = 1000;
/** What `Play` writes to the robot besides the program. */
const FIXED_FRAME = [1, 2, 3];

/**
 * A workspace screen that was never finished: its layout has only a toolbar, and its program
 * operations, which no control calls, work on an editor that this layout never gets.
 */
@Component({
  selector: 'app-first',
  templateUrl: './first.page.html',
  styleUrls: ['./first.page.scss'],
  standalone: false,
})
export class FirstPage extends Page {
  title = 'First';
  width = 0;
  height = 0;
  uid: string | undefined;
  data: UserInfo | undefined;
  flagRefresh = false;
  BlockData: HandedOverProgram | undefined;
  EditBlock = false;
  CodeId: string | undefined;
  EditFileName: string | undefined;
  /** The page's editor, once one is put in. */
  editor: InjectedEditor | undefined;
  /**
   * A list of numbers after a conversion, or the `Code` of a handed-over record in whatever form
   * it came.
   */
  code: unknown = '';
  xml = '';
  /**
   * Decides in `createArray` whether a conversion also sends; only "play" does.
   */
  buttonClicked = '';
  array: Uint8Array = new Uint8Array(0);

  constructor(
    public api: ApiService,
    private readonly host: ElementRef<HTMLElement>,
    private readonly store: DeviceStore,
    private readonly local: LocalStore,
    private readonly ble: BleCentral,
    private readonly platform: Platform,
    private readonly nav: NavController,
    private readonly programs: ProgramsClient,
    private readonly alerts: AlertController,
    private readonly loadings: LoadingController,
    private readonly modals: ModalController,
    private readonly plainAlert: PlainAlert,
    private readonly appReload: AppReload,
    private readonly editorPort: WorkspaceEditor,
    route: ActivatedRoute,
    router: Router,
  ) {
    super();
    this.takeScreenSize();
    this.store.get<string>(RobotChannel.deviceIdKey).then(
      (uid) => (this.uid = uid ?? undefined),
      (err: unknown) => console.log(err),
    );
    // The router's navigation exists only while it is in progress, so it is read inside the
    // callback. The parameters emit on subscription and again when they change, which lets a
    // hand-over reach a page that already exists.
    route.queryParams.subscribe(() => this.takeHandOver(router.currentNavigation()?.extras.state));
    this.readStudent();
    exposeForTests('firstPage', this.devHook());
  }

  protected override OnPageEnter(): void {
    this.takeScreenSize();
    // Every entering starts a timer, but once `workspace` is set the later ones change nothing.
    setTimeout(() => this.ShowBlockly(), SHOW_EDITOR_AFTER_MS);
    this.readStudent();
  }

  get workspace(): Workspace | undefined {
    return this.editor?.workspace;
  }

  /** Puts an editor into this screen's own editor area, once; this layout has none. */
  ShowBlockly(): void {
    if (this.editor) return;
    if (!this.editorPort.loaded) return this.editorPort.afterLoad(() => this.ShowBlockly());
    const area = this.host.nativeElement.querySelector<HTMLElement>('[id="blocklyDiv-2"]');
    const toolbox = this.host.nativeElement.querySelector('[id="toolbox-2"]');
    if (!area || !toolbox) return;
    this.editor = this.editorPort.inject(area, toolbox);
  }

  /** Converts the program and, with the kind "play", sends it; then writes the fixed frame. */
  Play(kind: string): void {
    if (!this.editor) return;
    this.buttonClicked = kind;
    this.StringToArray(this.generate(this.editor));
    this.writeAndTell(Uint8Array.from(FIXED_FRAME));
  }

  /** The save dialog. */
  SendData(kind: string): void {
    if (!this.editor) return;
    this.buttonClicked = kind;
    this.StringToArray(this.generate(this.editor));
    const record = { Code: this.code as number[], Xml: this.xml };
    if (!this.api.LoggedIn) {
      void showOverlay(this.alerts, {
        header: 'Login to Save Your Files.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: () => this.LoginPage() },
        ],
      });
    } else if (holdsNoBlock(record.Xml)) {
      void showOverlay(this.alerts, {
        header: 'Please make some Block first.',
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'OK' }],
      });
    } else {
      void showOverlay(this.alerts, {
        header: 'Enter File Name',
        inputs: [{ name: 'name', type: 'text', placeholder: 'File Name' }],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Ok',
            handler: (values: { name?: string } | undefined) => {
              const name = values?.name ?? '';
              if (name) {
                this.AddCodeForStudent({ ...record, FileName: name, StudentId: this.data?._id });
              } else {
                void this.failedAlert('Filename is Required');
              }
            },
          },
        ],
      });
    }
  }

  /** Generates and converts the program under the kind of the last `Play` or `SendData`. */
  EditData(): void {
    if (!this.editor) return;
    this.StringToArray(this.generate(this.editor));
  }

  async OpenJoystick(): Promise<void> {
    const modal = await this.modals.create({
      component: JoystickPage,
      cssClass: 'my-custom-modal-css',
      componentProps: { aParameter: true, otherParameter: new Date() },
    });
    await modal.present();
  }

  /** Every number of the program text, markers included: no cut, no replacement, no timing. */
  StringToArray(text: string): void {
    // For example "-991-  201-1--999-" gives [991, 201, 1, 999].
    const numbers = readNumbers(text);
    this.code = numbers;
    this.createArray(numbers);
  }

  createArray(numbers: number[]): void {
    // Stored before the alert and the timer, since `SendToQuiba` takes its bytes from this field.
    this.array = commandFrame(numbers);
    if (this.buttonClicked === 'play') {
      // The alert holds the thread until closed, so the wait starts when it is closed.
      this.plainAlert.alert('send to quiba');
      setTimeout(() => this.SendToQuiba(), SEND_AFTER_ALERT_MS);
    } else {
      this.plainAlert.alert('dont send to quba');
    }
  }

  /** Writes the last conversion's bytes as they stand now. */
  SendToQuiba(): void {
    this.writeAndTell(this.array);
  }

  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    // Lower-cases the ids, so "FFE0" goes out as "ffe0". A failed write rejects to the caller,
    // which reports it.
    await this.ble.writeWithResponse(
      deviceId,
      service.toLowerCase(),
      characteristic.toLowerCase(),
      bytes,
    );
  }

  AddCodeForStudent(record: NewCloudCode): void {
    // Subscribing is what starts the request; both outcomes go to the console only.
    this.programs.addProgram(record).subscribe({
      next: (id) => console.log(id),
      error: (err: unknown) => console.log(err),
    });
  }

  async failedAlert(header: string): Promise<void> {
    await showOverlay(this.alerts, {
      header,
      buttons: [{ text: 'OK', handler: () => this.SendData('nothing') }],
    });
  }

  async LoadingAlert(name: string): Promise<void> {
    await showOverlay(this.loadings, {
      message: 'Loading ' + asPlainText(name),
      spinner: 'crescent',
      duration: LOADING_MS,
    });
  }

  LoginPage(): void {
    void this.nav.navigateForward('/menu/login');
  }

  FlagRefresh(): void {
    if (this.flagRefresh) this.Refresh();
  }

  Refresh(): void {
    this.appReload.reload().catch((err: unknown) => console.log(err));
  }

  // ---- helpers ----

  private takeScreenSize(): void {
    this.width = this.platform.width();
    this.height = this.platform.height() - 10;
  }

  private readStudent(): void {
    this.store.get<UserInfo>('UserInfo').then(
      (record) => {
        if (record) {
          this.data = record;
          this.api.LoggedIn = true;
          this.flagRefresh = true;
        } else {
          this.api.LoggedIn = false;
        }
      },
      (err: unknown) => console.log(err),
    );
  }

  /** The program text of the editor; its XML is kept in `xml`. */
  private generate(editor: InjectedEditor): string {
    const text = editor.programText({
      localStore: this.local,
      alert: (message) => this.plainAlert.alert(message),
    });
    this.xml = editor.xml();
    return text;
  }

  private devHook(): FirstPageHook {
    return {
      page: this,
      useHeadlessEditor: async (xml: string) => {
        this.editor = await this.editorPort.headless(xml);
      },
    };
  }

  private takeHandOver(state: unknown): void {
    if (!isRecord(state)) return;
    const record: HandedOverProgram = state;
    this.BlockData = record;
    if (typeof record.Xml !== 'string') return;
    const xml = record.Xml;
    this.EditBlock = true;
    this.CodeId = record._id;
    this.EditFileName = record.FileName;
    this.title = record.FileName ?? '';
    this.code = record.Code;
    this.LoadingAlert(this.title).catch((err: unknown) => console.log(err));
    const editor = this.editor;
    if (!editor) return;
    editor.workspace.clear();
    setTimeout(() => this.loadXml(editor, xml), LOAD_HANDED_OVER_AFTER_MS);
  }

  /** A stored program that does not parse leaves the editor empty rather than failing the timer. */
  private loadXml(editor: InjectedEditor, xml: string): void {
    try {
      editor.replaceBlocks(xml);
    } catch (err) {
      console.log('The handed-over program could not be loaded', err);
    }
  }

  private writeAndTell(bytes: Uint8Array): void {
    // With both handlers in one `then`, the error alert answers a failed write only, not a failure
    // of the success alert.
    this.write(this.uid ?? '', RobotChannel.service, RobotChannel.characteristic, bytes).then(
      () => this.plainAlert.alert('Write Success'),
      () => this.plainAlert.alert('Write Error'),
    );
  }
}

/** What this screen puts on `window` as `firstPage` in development builds. */
export interface FirstPageHook {
  page: FirstPage;
  /** Gives the page an editor without a view, holding the blocks of a workspace XML text. */
  useHeadlessEditor(xml: string): Promise<void>;
}
