import {
  AssignmentInfo,
  CloudCode,
  DeviceCode,
  SaveCodeType,
  SubmittedAssignment,
} from '../core/api/records';
import { SaveModeFlags, SaveTarget } from './save-mode';

/** What another screen hands to the workspace, as `ApiService` holds it. */
export interface HandOver {
  SaveCodeType: SaveCodeType;
  SaveCodeObject: DeviceCode;
  SaveCodeObjectCloud: CloudCode;
  AssignmentInfo: AssignmentInfo;
  SaveCodeObjectAssignment: SubmittedAssignment;
}

/** The workspace fields that a hand-over sets; the others keep their values. */
export type HandedOverFields = Partial<SaveModeFlags & SaveTarget>;

/** How the workspace opens a hand-over. */
export interface HandOverPlan {
  fields: HandedOverFields;
  /** The name in the loading indicator ("Loading " and the name). */
  loadingName: string;
  /** Measure the editor's width again (a program was opened). */
  measureWidth: boolean;
  /** Clear the workspace and then add the blocks of this XML; absent: the blocks stay. */
  load?: { xml: unknown };
}

/** The plan for the current hand-over; undefined when nothing was handed over. */
export function planHandOver(handOver: HandOver): HandOverPlan | undefined {
  switch (handOver.SaveCodeType) {
    case 'Device': {
      const program = handOver.SaveCodeObject;
      return {
        fields: { DeviceSave: true, EditAssignment: false, EditFileName: program.FileName },
        loadingName: program.FileName,
        measureWidth: true,
        load: { xml: program.Xml },
      };
    }
    case 'Cloud': {
      const program = handOver.SaveCodeObjectCloud;
      return {
        fields: {
          DeviceSave: false,
          EditBlock: true,
          Assignment: false,
          EditAssignment: false,
          CodeId: program._id,
          EditFileName: program.FileName,
        },
        loadingName: program.FileName,
        measureWidth: true,
        load: { xml: program.Xml },
      };
    }
    case 'StartAssignment':
    case 'EditAssignment': {
      const continued = handOver.SaveCodeType === 'EditAssignment';
      const assignment = handOver.AssignmentInfo;
      const fields: HandedOverFields = {
        Assignment: true,
        EditAssignment: continued,
        DeviceSave: false,
        AssignmentId: assignment._id,
        AssignmentClassId: assignment.ClassId?._id,
        AssignmentTeacherId: assignment.ClassId?.TeacherId,
      };
      const plan = { fields, loadingName: 'Please Wait', measureWidth: false };
      // A new start builds on the blocks already there; a continued one shows its own.
      if (!continued) return plan;
      const submission = handOver.SaveCodeObjectAssignment;
      fields.SubmittedAssignmentId = submission._id;
      return { ...plan, load: { xml: submission.Xml } };
    }
    default:
      return undefined;
  }
}
