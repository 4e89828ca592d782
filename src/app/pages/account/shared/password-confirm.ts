import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The group validator of the password forms: `mismatch` while the values of `password` and
 * `passwordConfirm` differ in any way (case and blanks count; nothing is trimmed).
 */
export const passwordsMatch: ValidatorFn = (group: AbstractControl): ValidationErrors | null =>
  group.get('password')?.value === group.get('passwordConfirm')?.value ? null : { mismatch: true };
