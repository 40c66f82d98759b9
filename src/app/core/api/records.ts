/** Records as the backend sends them; fields the app does not read travel along unchanged. */

export interface SchoolInfo {
  _id: string;
  Name: string;
  [field: string]: unknown;
}

export interface Course {
  _id: string;
  Name: string;
  [field: string]: unknown;
}

export interface Group {
  _id: string;
  Name: string;
  GroupKind?: string | null;
  Category: { CategoryId: Course; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** An entry of the student record's `Groups`: a group assigned by hand, populated. */
export interface GroupAssignment {
  GroupId: Group;
  [field: string]: unknown;
}

/** A curriculum group open to the student, as the curriculum lists it and hands it on. */
export interface AssignedGroup {
  Name: string;
  GroupId: string;
}

/** The logged-in student's record, as the server last sent it. */
export interface UserInfo {
  _id: string;
  Name?: string;
  Email?: string;
  Gender?: string;
  Grade?: string;
  Dob?: string;
  Country?: string;
  Province?: string;
  SchoolId?: SchoolInfo;
  Groups?: GroupAssignment[];
  /** Sent by the backend at log-in; the app presents it on every request. */
  AccessToken?: string;
  [field: string]: unknown;
}

/** Server parameters: feature flags whose value "show" switches a feature on. */
export interface Params {
  QuibClass?: string;
  Grade?: string;
  [field: string]: unknown;
}

/** A program saved on the phone. */
export interface DeviceCode {
  FileName: string;
  Code: string;
  Xml: string;
  Device?: string;
  [field: string]: unknown;
}

/** A program saved on the server. */
export interface CloudCode {
  _id: string;
  FileName: string;
  Code: string;
  Xml: string;
  StudentId: string;
  [field: string]: unknown;
}

/** A student's work on an assignment. */
export interface SubmittedAssignment {
  _id: string;
  Submitted: boolean;
  Code: string;
  Xml: string;
  [field: string]: unknown;
}

export interface AssignmentInfo {
  _id: string;
  Name: string;
  Details: string;
  ClassId: { _id: string; TeacherId: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface Lesson {
  _id: string;
  Name: string;
  Description: string;
  [field: string]: unknown;
}

export interface ClassMembership {
  ClassId: { _id: string; Name: string; [field: string]: unknown };
  TeacherId: { Name: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ClassMessage {
  ClassId: { _id: string; Name: string; [field: string]: unknown };
  TeacherId: { Name: string; [field: string]: unknown };
  Content: string;
  CreatedOn: string;
  [field: string]: unknown;
}

/** How a screen hands a program to the workspace. */
export type SaveCodeType = 'Device' | 'Cloud' | 'StartAssignment' | 'EditAssignment' | '';

/** An empty record of the given type: a structured value with no fields. */
export function emptyRecord<T>(): T {
  return {} as T;
}

/** The record as it may be held and stored: the password never stays on the phone. */
export function withoutPassword<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  delete copy['Password'];
  return copy as T;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
