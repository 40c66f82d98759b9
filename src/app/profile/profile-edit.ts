import { UserInfo } from '../core/api/records';

export interface ProfileFields {
  StudentId: string | undefined;
  Name: string | undefined;
  Email: string | undefined;
  Gender: string | undefined;
  Grade: string | undefined;
  Password: string | undefined;
  Dob: string | undefined;
}

/** The form's fields as loaded from a stored record; the phone keeps no password to load. */
export function fieldsOf(record: UserInfo | null): ProfileFields {
  return {
    StudentId: record?._id,
    Name: record?.Name,
    Email: record?.Email,
    Gender: record?.Gender,
    Grade: record?.Grade,
    Password: '',
    Dob: record?.Dob,
  };
}

/** "Save" needs name, e-mail, gender and grade; the password field may stay empty. */
export function canSave(fields: ProfileFields): boolean {
  return [fields.Name, fields.Email, fields.Gender, fields.Grade].every((v) => !!v);
}

/**
 * The "edit-student" body. A password goes only when one was typed: the backend keeps the
 * password for an absent one. It goes without blanks at both ends, as log-in sends it, so that
 * the student can log in with it. `Dob` goes back unchanged when the record has one.
 */
export function editBody(fields: ProfileFields): Record<string, string> {
  const body: Record<string, string> = {
    StudentId: fields.StudentId ?? '',
    Name: fields.Name ?? '',
    Email: fields.Email ?? '',
    Gender: fields.Gender ?? '',
  };
  const password = fields.Password?.trim();
  if (password) body['Password'] = password;
  if (fields.Dob) body['Dob'] = fields.Dob;
  body['Grade'] = fields.Grade ?? '';
  return body;
}

/** The two entries of the password prompt, compared exactly as typed; blanks alone are empty. */
export function passwordProblem(password: string, password2: string): string | null {
  if (password.trim() === '' || password2.trim() === '') return 'Please Enter Password';
  if (password !== password2) return 'Password does not Match';
  return null;
}
