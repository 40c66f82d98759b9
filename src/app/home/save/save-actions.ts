import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/angular';
import { ApiService } from '../../core/api/api.service';
import {
  isProgramNameTooLong,
  NAME_TOO_LONG,
  programRefusal,
} from '../../core/api/program-refusals';
import { NewCloudCode, ProgramsClient } from '../../core/api/programs-client';
import { DeviceCode, emptyRecord, UserInfo } from '../../core/api/records';
import { readDevicePrograms, storeDevicePrograms } from '../../core/device-programs';
import { DeviceStore } from '../../core/platform/device-store';
import { presentAlert, presentLoading } from '../../core/overlays/show-overlay';
import { SaveModeFlags, SaveTarget } from '../save-mode';
import { WorkspaceOverlays } from '../workspace-overlays';
import { OneServerSave } from './one-server-save';
import { EMPTY_WORKSPACE_XML, hasSensorBlock, isEmptyWorkspaceXml } from './program-xml';

const SENSOR_WAIT_INDICATOR_MS = 4500;
const SENSOR_WAIT_MS = 5000;
const NETWORK_FAILURE = { header: 'Oops!', message: 'Please check your network and try again' };

/** What the save actions read from the workspace screen that shows. */
export interface SaveSource {
  /** The program text and XML a save stores; one generation per save. */
  generate(): { code: string; xml: string };
  /** The stored student record and its `_id`. */
  student(): { data: UserInfo; UserId: string };
}

/** What a save stores while no workspace screen is there to generate it. */
const NO_SOURCE: SaveSource = {
  generate: () => ({ code: '', xml: EMPTY_WORKSPACE_XML }),
  student: () => ({ data: emptyRecord<UserInfo>(), UserId: '' }),
};

/**
 * The five save actions of the workspace, with their dialogs: a new program on the server or the
 * device, the opened device or server program, and the work on an assignment. It holds the save
 * target and the one server save out, and outlives the workspace screen objects: a save answered
 * after the router made the screen anew lands in the target that the new screen saves to.
 */
@Injectable({ providedIn: 'root' })
export class SaveActions implements SaveModeFlags, SaveTarget {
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
  /** The program text and XML that the running `SaveCode` generated. */
  code = '';
  xml = '';

  private readonly serverSave = new OneServerSave();
  private source: SaveSource | undefined;

  constructor(
    private readonly api: ApiService,
    private readonly store: DeviceStore,
    private readonly programs: ProgramsClient,
    private readonly overlays: WorkspaceOverlays,
    private readonly nav: NavController,
  ) {}

  /** Saves what `source` generates from now on. */
  attach(source: SaveSource): void {
    this.source = source;
  }

  /** A screen going away: saves no longer read it (until another screen attaches). */
  detach(source: SaveSource): void {
    if (this.source === source) this.source = undefined;
  }

  /** Sets the fields of the save target that a hand-over names; the others keep their values. */
  retarget(fields: Partial<SaveModeFlags & SaveTarget>): void {
    Object.assign(this, fields);
  }

  /** The mode flags and the program or assignment that the save icon writes to. */
  target(): SaveModeFlags & SaveTarget {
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

  /** A server save has been out for a while: the save icon shows that it is under way. */
  get serverSaveUnderWay(): boolean {
    return this.serverSave.underWay;
  }

  /** A new program: on the server for a logged-in student, otherwise on the device. */
  SaveCode(_kind: 'Save'): void {
    if (this.serverSave.isOut) return;
    ({ code: this.code, xml: this.xml } = this.screen().generate());
    if (hasSensorBlock(this.xml)) {
      void presentLoading(this.overlays.loadings, 'Please Wait.', SENSOR_WAIT_INDICATOR_MS);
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
            if (name === '') void this.api.Alert('Oops', 'Please Enter File Name!');
            else void this.appendDeviceProgram(name);
          },
        },
      ],
    });
  }

  /** Rewrites the opened device program in its place. */
  SaveLocally(): void {
    const { api } = this;
    const { code, xml } = this.screen().generate();
    const record: DeviceCode = { Code: code, Xml: xml, FileName: this.EditFileName };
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
    this.api.ReportButton('SaveCode');
    this.serverSave.send(this.programs.addProgram(record), {
      next: (id) => {
        this.EditBlock = true;
        this.CodeId = id;
        void this.api.Alert('', 'Code Saved Successfully');
      },
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Sends the changes of the opened server program; its name changes only by a rename. */
  EditData(): void {
    if (this.serverSave.isOut) return;
    this.api.ReportButton('EditCode');
    const { code, xml } = this.screen().generate();
    const change = { CodePostStudentId: this.CodeId, NewCode: code, NewXml: xml };
    this.serverSave.send(this.programs.updateProgram(change), {
      next: () => void this.api.Alert('', 'Changes Saved Successfully!'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Hands in work on the assignment; every tap posts it again. */
  SubmitAssignment(): void {
    if (this.serverSave.isOut) return;
    const { code, xml } = this.screen().generate();
    const work = {
      Code: code,
      Xml: xml,
      StudentId: this.screen().student().UserId,
      ClassId: this.AssignmentClassId,
      TeacherId: this.AssignmentTeacherId,
      AssignmentId: this.AssignmentId,
    };
    this.serverSave.send(this.programs.submitWork(work), {
      next: () => void this.api.ShowAlert('Successfully Submitted Assignment'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  /** Updates the continued submission. */
  EditAssignmentCall(): void {
    if (this.serverSave.isOut) return;
    const { code, xml } = this.screen().generate();
    const change = { SubmitAssignmentId: this.SubmittedAssignmentId, Code: code, Xml: xml };
    this.serverSave.send(this.programs.updateWork(change), {
      next: () => void this.api.ShowAlert('Successfully Submitted Assignment'),
      error: (err: unknown) => this.serverSaveFailed(err),
    });
  }

  failedAlert(header: string): void {
    void this.api.Alert(header, '');
  }

  /**
   * A server save that failed (no answer, or one that is not a success) must not look saved; a
   * refusal the student can act on says why.
   */
  private serverSaveFailed(reason: unknown): void {
    console.log(reason);
    const { header, message } = programRefusal(reason) ?? NETWORK_FAILURE;
    void this.api.Alert(header, message);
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
              void this.api.Alert(NAME_TOO_LONG.header, NAME_TOO_LONG.message);
              return false;
            }
            if (name === '') this.failedAlert('Filename is Required');
            else
              this.AddCodeForStudent({
                Code: code,
                Xml: xml,
                FileName: name,
                StudentId: this.screen().student().data._id,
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
        { text: 'OK', handler: () => void this.nav.navigateForward('/menu/login') },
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
    const { api } = this;
    // An empty list in memory may mean the stored one was not read (yet): writing it whole would
    // drop every stored program.
    if (api.DeviceCodes.length === 0) {
      const stored = await readDevicePrograms(this.store);
      if (stored && stored.length > 0 && api.DeviceCodes.length === 0) api.DeviceCodes = stored;
    }
    const { code, xml } = this;
    const record: DeviceCode = { Code: code, Xml: xml, FileName: name, Device: 'Local' };
    api.DeviceCodes.push(record);
    this.DeviceSave = true;
    api.SaveCodeObject = record;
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

  private screen(): SaveSource {
    return this.source ?? NO_SOURCE;
  }

  private present(options: AlertOptions): void {
    void presentAlert(this.overlays.alerts, options);
  }
}
