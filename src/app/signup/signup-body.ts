/** The registration form's values, as its controls hold them. */
export interface SignupForm {
  name: string;
  password: string;
  confirmpassword: string;
  gender: string;
  birthdate: string;
  grade: string | null;
  school: string | null;
  Other: string;
  country: string;
  province: string;
}

export interface SignupContext {
  /** The step-1 address as typed. */
  email: string;
  /** Grade and school are asked (the server parameter `Grade` is "show"). */
  gradeShown: boolean;
  otherSchoolId: string;
  /** The latest push token that arrived on the screen. */
  token: string | undefined;
}

/** The two password entries match once their surrounding blanks are removed. */
export function passwordsMatch(form: Pick<SignupForm, 'password' | 'confirmpassword'>): boolean {
  return form.password.trim() === form.confirmpassword.trim();
}

/** The "School Name" field is shown for the school that stands for one not on the list. */
export function otherSchoolShown(form: Pick<SignupForm, 'school'>, ctx: SignupContext): boolean {
  return ctx.gradeShown && form.school === ctx.otherSchoolId;
}

/** The "student-signup" body, keys in the server's order; hidden fields send nothing. */
export function signupBody(form: SignupForm, ctx: SignupContext): Record<string, string> {
  const body: Record<string, string> = {
    Name: form.name,
    Email: ctx.email.toLowerCase().trim(),
    Password: form.password.trim(),
    Gender: form.gender,
    Dob: form.birthdate.slice(0, 10),
  };
  if (ctx.gradeShown) body['Grade'] = form.grade ?? '';
  if (ctx.gradeShown && form.school) body['SchoolId'] = form.school;
  body['Country'] = form.country;
  if (ctx.token) body['Token'] = ctx.token;
  body['Province'] = form.province;
  if (otherSchoolShown(form, ctx)) body['Other'] = form.Other ?? '';
  return body;
}
