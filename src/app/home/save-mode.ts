/** The mode flags of the workspace that decide what the save icon runs. */
export interface SaveModeFlags {
  DeviceSave: boolean;
  EditBlock: boolean;
  Assignment: boolean;
  EditAssignment: boolean;
}

/** The program or assignment that the save actions write to. */
export interface SaveTarget {
  CodeId: string;
  EditFileName: string;
  AssignmentId: string | undefined;
  AssignmentClassId: string | undefined;
  AssignmentTeacherId: string | undefined;
  SubmittedAssignmentId: string | undefined;
}

export type SaveActionName =
  'SaveLocally' | 'SaveCode' | 'EditData' | 'SubmitAssignment' | 'EditAssignmentCall';

/** The save action of the current mode; the first test that holds decides. */
export function chooseSaveAction(flags: SaveModeFlags): SaveActionName {
  if (flags.DeviceSave) return 'SaveLocally';
  if (!flags.Assignment) return flags.EditBlock ? 'EditData' : 'SaveCode';
  return flags.EditAssignment ? 'EditAssignmentCall' : 'SubmitAssignment';
}
