import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/angular';
import { ApiService } from '../../core/api/api.service';
import {
  isProgramNameTooLong,
  NAME_TOO_LONG,
  programRefusal,
} from '../../core/api/program-refusals';
import { NewCloudCode, ProgramsClient } from '../../core/api/programs-client';
import { DeviceCode, UserInfo } from '../../core/api/records';
import { readDevicePrograms, storeDevicePrograms } from '../../core/device-programs';
import { DeviceStore } from '../../core/platform/device-store';
import { presentAlert, presentLoading } from '../../core/overlays/show-overlay';
import { SaveModeFlags, SaveTarget } from '../save-mode';
import { OneServerSave } from './one-server-save';
import { hasSensorBlock, isEmptyWorkspaceXml } from './program-xml';

const SENSOR_WAIT_INDICATOR_MS = 4500;
const SENSOR_WAIT_MS = 5000;
const NETWORK_FAILURE = { header: 'Oops!', message: 'Please check your network and try again' };

/** What the save actions read and change, kept on the workspace screen. */
export interface SaveState extends SaveModeFlags, SaveTarget {
  /** The program text and XML that the running `SaveCode` generated. */
  code: string;
  xml: string;
  data: UserInfo;
  UserId: string;
}

export interface SaveActionPorts {
  api: ApiService;
  store: DeviceStore;
  programs: ProgramsClient;
  alerts: AlertController;
  loadings: LoadingController;
  nav: NavController;
  /** The program text and XML a save stores; one generation per save. */
  generate(): { code: string; xml: string };
}

/**
 * The five save actions of the workspace, with their dialogs: a new program on the server or the
 * device, the opened device or server program, and the work on an assignment.
 */
export class SaveActions {
  private readonly serverSave = new OneServerSave();

  constructor(
    private readonly state: SaveState,
    private readonly ports: SaveActionPorts,
  ) {}

  /** A server save has been out for a while: the save icon shows that it is under way. */
  get serverSaveUnderWay(): boolean {
    return this.serverSave.underWay;
  }

  /** A new program: on the server for a logged-in student, otherwise on the device. */
  SaveCode(_kind: 'Save'): void {
    if (this.serverSave.isOut) return;
    ({ code: this.state.code, xml: this.state.xml } = this.ports.generate());
    if (hasSensorBlock(this.state.xml)) {
      void presentLoading(this.ports.loadings, 'Please Wait.', SENSOR_WAIT_INDICATOR_MS);
      setTimeout(() => this.askWhereToSave(true), SENSOR_WAIT_MS);
    } else {
      this.askWhereToSave(false);
    }
  }

  /** Asks for a name and appends the program that `SaveCode` generated to the device list. */
  SaveCodeonDevice(): void {
    this.present({
      inputs: [{ name: 'name', type: 'text', placeholder: 'Enter File Name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data?: { name?: string }) => {
            const name = data?.name ?? '';
            if (name === '') void this.ports.api.Alert('Oops', 'Please Enter File Name!');
            else void this.appendDeviceProgram(name);
          },
        },
      ],
    });
  }

  /** Rewrites the opened device program in its place. */
  SaveLocally(): void {
    const { api } = this.ports;
    const { code, xml } = this.ports.generate();
    const record: DeviceCode = { Code: code, Xml: xml, FileName: this.state.EditFileName };
    const list = api.DeviceCodes;
    const index = list.indexOf(api.SaveCodeObject);
    // Gone from the list (deleted meanwhile): kept as a new entry rather than over another one.
    if (index >= 0) list[index] = record;
    else list.push(record);
    api.SaveCodeObject = record;
    void this.storeDeviceList();
  }

  AddCodeForStudent(record: NewCloudCode): void {
    if (this.serverSave.isOut) return;
    this.ports.api.ReportButton('SaveCode');
    this.serverSave.send(this.ports.programs.addProgram(record), {
      next: (id) => {
        this.state.EditBlock = true;
        this.state.CodeId = id;
        void this.ports.api.Alert('', 'Code Saved Successfully');
      },
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Sends the changes of the opened server program; its name changes only by a rename. */
  EditData(): void {
    if (this.serverSave.isOut) return;
    this.ports.api.ReportButton('EditCode');
    const { code, xml } = this.ports.generate();
    const change = { CodePostStudentId: this.state.CodeId, NewCode: code, NewXml: xml };
    this.serverSave.send(this.ports.programs.updateProgram(change), {
      next: () => void this.ports.api.Alert('', 'Changes Saved Successfully!'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Hands in work on the assignment; every tap posts it again. */
  SubmitAssignment(): void {
    if (this.serverSave.isOut) return;
    const { code, xml } = this.ports.generate();
    const work = {
      Code: code,
      Xml: xml,
      StudentId: this.state.UserId,
      ClassId: this.state.AssignmentClassId,
      TeacherId: this.state.AssignmentTeacherId,
      AssignmentId: this.state.AssignmentId,
    };
    this.serverSave.send(this.ports.programs.submitWork(work), {
      next: () => void this.ports.api.ShowAlert('Successfully Submitted Assignment'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Updates the continued submission. */
  EditAssignmentCall(): void {
    if (this.serverSave.isOut) return;
    const { code, xml } = this.ports.generate();
    const change = { SubmitAssignmentId: this.state.SubmittedAssignmentId, Code: code, Xml: xml };
    this.serverSave.send(this.ports.programs.updateWork(change), {
      next: () => void this.ports.api.ShowAlert('Successfully Submitted Assignment'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  failedAlert(header: string): void {
    void this.ports.api.Alert(header, '');
  }

  /**
   * A server save that failed (no answer, or one that is not a success) must not look saved; a
   * refusal the student can act on says why.
   */
  private serverSaveFailed(reason: unknown): void {
    console.log(reason);
    const { header, message } = programRefusal(reason) ?? NETWORK_FAILURE;
    void this.ports.api.Alert(header, message);
  }

  /** The rest of `SaveCode`, after the wait that a sensor block asks for. */
  private askWhereToSave(sensor: boolean): void {
    if (this.ports.api.LoggedIn) this.askNameForServer(sensor);
    else if (sensor) this.askToLogIn();
    else this.confirmDeviceSave();
  }

  private askNameForServer(sensor: boolean): void {
    const { code, xml } = this.state;
    if (code === '' || isEmptyWorkspaceXml(xml)) {
      this.present({
        header: 'Oops!',
        message: 'Please add blocks first',
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'OK' }],
      });
      return;
    }
    this.present({
      ...(sensor ? { header: 'Enter File Name' } : {}),
      inputs: [{ name: 'name', type: 'text', placeholder: 'File Name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: sensor ? 'Ok' : 'Save',
          handler: (data?: { name?: string }) => {
            const name = data?.name ?? '';
            // A name past the server's limit is not sent: the prompt stays, holding it.
            if (isProgramNameTooLong(name)) {
              void this.ports.api.Alert(NAME_TOO_LONG.header, NAME_TOO_LONG.message);
              return false;
            }
            if (name === '') this.failedAlert('Filename is Required');
            else
              this.AddCodeForStudent({
                Code: code,
                Xml: xml,
                FileName: name,
                StudentId: this.state.data._id,
              });
            return true;
          },
        },
      ],
    });
  }

  private askToLogIn(): void {
    this.present({
      header: 'Oops!',
      message: 'Please <strong>Login</strong> to save blocks.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void this.ports.nav.navigateForward('/menu/login') },
      ],
    });
  }

  private confirmDeviceSave(): void {
    this.present({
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
    const { api } = this.ports;
    // An empty list in memory may mean the stored one was not read (yet): writing it whole would
    // drop every stored program.
    if (api.DeviceCodes.length === 0) {
      const stored = await readDevicePrograms(this.ports.store);
      if (stored && stored.length > 0 && api.DeviceCodes.length === 0) api.DeviceCodes = stored;
    }
    const { code, xml } = this.state;
    const record: DeviceCode = { Code: code, Xml: xml, FileName: name, Device: 'Local' };
    api.DeviceCodes.push(record);
    this.state.DeviceSave = true;
    api.SaveCodeObject = record;
    this.state.EditFileName = name;
    await this.storeDeviceList();
  }

  /** Stores the whole device list and tells the student once the write has completed or failed. */
  private async storeDeviceList(): Promise<void> {
    if (await storeDevicePrograms(this.ports.store, this.ports.api.DeviceCodes)) {
      void this.ports.api.Alert('', 'Code Saved Successfully');
    } else {
      void this.ports.api.Alert('Oops!', 'The program could not be saved on this phone');
    }
  }

  private present(options: AlertOptions): void {
    void presentAlert(this.ports.alerts, options);
  }
}
