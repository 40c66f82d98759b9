import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { codeSlash, pencil, trash } from 'ionicons/icons';
import { ApiService } from '../core/api/api.service';
import { isProgramNameTooLong, NAME_TOO_LONG, programRefusal } from '../core/api/program-refusals';
import { ProgramsClient } from '../core/api/programs-client';
import { CloudCode, DeviceCode } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import {
  REFETCH_AFTER_1500,
  RefreshEvent,
  scheduleRefresh,
  trackByPosition,
} from '../core/list-screen';
import { CountingPage } from '../core/screens/counting-page';
import { presentAlert } from '../core/overlays/show-overlay';
import { DeviceStore } from '../core/platform/device-store';
import {
  openProgramAfterReading,
  readDevicePrograms,
  storeDevicePrograms,
} from '../core/device-programs';

const PROGRAM_ROW_HEIGHT = 48;
/** The rows' code icon, drawn by the page's style sheet (cheaper than an `ion-icon` per row). */
const CODE_ICON = `url("${codeSlash}")`;

const DELETE_CONFIRMATION = {
  header: 'Delete Code!',
  message: 'Are you sure you want to <strong>Delete</strong>?',
};

/** The student's programs on the device and on the server: open, rename, delete. */
@Component({
  selector: 'app-saved-code',
  templateUrl: './saved-code.page.html',
  styleUrls: ['./saved-code.page.scss'],
  standalone: false,
  host: { '[style.--code-icon]': 'codeIcon' },
})
export class SavedCodePage extends CountingPage {
  /** The logged-in student's programs on the server, in the server's order. */
  Codes: CloudCode[] = [];
  /**
   * Device programs have no id; by position, the rows of a list read anew on entering stay as
   * they are when it holds the same programs.
   */
  protected readonly byPosition = trackByPosition;
  /** Every program row has this height (pixels), so that long lists can scroll virtually. */
  protected readonly ROW_HEIGHT = PROGRAM_ROW_HEIGHT;
  protected readonly codeIcon = CODE_ICON;

  constructor(
    public api: ApiService,
    private readonly store: DeviceStore,
    private readonly programs: ProgramsClient,
    private readonly alerts: AlertController,
    private readonly nav: NavController,
  ) {
    super(api, ScreenReports.SavedCodePage.page);
    addIcons({ pencil, trash });
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.SavedCodePage.screenView);
    this.GetCodeonDevice();
    this.screenTime.enter();
    const id = this.studentId();
    if (id) this.GetSavedCodes(id);
  }

  /**
   * Takes the stored device list; with none stored, the list in memory stays. The program open in
   * the workspace moves over to its copy in the new list, so that its next save finds it.
   */
  GetCodeonDevice(): void {
    void readDevicePrograms(this.store).then((stored) => {
      if (!stored) return;
      const open = openProgramAfterReading(this.api.DeviceCodes, stored, this.api.SaveCodeObject);
      this.api.DeviceCodes = stored;
      if (open) this.api.SaveCodeObject = open;
    });
  }

  GetSavedCodes(studentId: string): void {
    this.programs.listPrograms(studentId).subscribe({
      next: (codes) => (this.Codes = codes),
      error: (err: unknown) => console.log(err),
    });
  }

  /** Fetches the server list again; the device list is not read anew. */
  doRefresh(event: RefreshEvent): void {
    scheduleRefresh(event, REFETCH_AFTER_1500, () => {
      const id = this.studentId();
      if (id) this.GetSavedCodes(id);
    });
  }

  ViewCodeLocal(code: DeviceCode): void {
    this.api.SaveCodeObject = code;
    this.api.SaveCodeType = 'Device';
    this.api.ReportButton('CodeDetails');
    void this.nav.navigateForward('/menu/home');
  }

  CodeDetails(code: CloudCode): void {
    this.api.SaveCodeObjectCloud = code;
    this.api.SaveCodeType = 'Cloud';
    this.api.ReportButton('CodeDetails');
    void this.nav.navigateForward('/menu/home');
  }

  /** Deletes a device program after a confirmation, and stores the whole list. */
  Delete2(code: DeviceCode): void {
    this.confirmDelete(() => {
      const list = this.api.DeviceCodes;
      const index = list.indexOf(code);
      if (index < 0) return;
      list.splice(index, 1);
      void storeDevicePrograms(this.store, list);
    });
  }

  /** Deletes a server program after a confirmation. */
  Delete(code: CloudCode): void {
    this.confirmDelete(() => this.changeOnServer(this.programs.deleteProgram(code._id)));
  }

  /**
   * Renames a server program; an empty name is sent as it is. A name past the server's limit is not
   * sent: the prompt stays, holding it, under the alert that says so.
   */
  Edit(code: CloudCode): void {
    void presentAlert(this.alerts, {
      header: 'Edit File Name!',
      inputs: [{ name: 'filename', type: 'text', value: code.FileName }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data?: { filename?: string }) => {
            const name = data?.filename ?? '';
            if (isProgramNameTooLong(name)) {
              void this.api.Alert(NAME_TOO_LONG.header, NAME_TOO_LONG.message);
              return false;
            }
            this.changeOnServer(this.programs.renameProgram(code._id, name));
            return true;
          },
        },
      ],
    });
  }

  private confirmDelete(onOk: () => void): void {
    void presentAlert(this.alerts, {
      ...DELETE_CONFIRMATION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => onOk() },
      ],
    });
  }

  /**
   * A change of a server program; once it is made, the list is fetched again. A refusal the student
   * can act on says why; other failures go to the console.
   */
  private changeOnServer(change: Observable<unknown>): void {
    change.subscribe({
      next: () => {
        const id = this.studentId();
        if (id) this.GetSavedCodes(id);
      },
      error: (err: unknown) => {
        console.log(err);
        const refusal = programRefusal(err);
        if (refusal) void this.api.Alert(refusal.header, refusal.message);
      },
    });
  }

  /** The logged-in student's id; none while logged out. */
  private studentId(): string | undefined {
    if (!this.api.LoggedIn) return undefined;
    const id = this.api.UserInfo?._id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}
