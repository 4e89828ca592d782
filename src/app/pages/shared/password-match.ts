import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The form's `password` and `passwordConfirm` must be exactly equal (case counts, nothing trimmed);
 * otherwise the form carries the error `mismatch`.
 */
export const passwordsMatch: ValidatorFn = (group: AbstractControl): ValidationErrors | null =>
  group.get('password')?.value === group.get('passwordConfirm')?.value ? null : { mismatch: true };
