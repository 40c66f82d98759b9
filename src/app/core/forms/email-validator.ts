import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isWellFormedEmail } from './email-address';

/** Form rule: the control's text is a well-formed e-mail address (or empty). */
export const wellFormedEmail: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  const text = typeof value === 'string' ? value : '';
  return isWellFormedEmail(text) ? null : { email: true };
};
