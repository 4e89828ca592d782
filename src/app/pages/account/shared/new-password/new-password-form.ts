import { inject } from '@angular/core';
import { FormControl, FormGroup, NonNullableFormBuilder, Validators } from '@angular/forms';
import { passwordsMatch } from '../password-confirm';

/** A password form's controls: the screen's own first field, then the new password and its confirmation. */
export type NewPasswordControls<First extends string> = Record<First | 'password' | 'passwordConfirm', FormControl<string>>;

/**
 * The form of a screen that sets a new password, for `NewPasswordFieldsComponent`: every field is
 * required, and the two passwords must be equal. Call it where `inject` works (a field initialiser).
 */
export function newPasswordForm<First extends string>(first: First): FormGroup<NewPasswordControls<First>> {
  const fb = inject(NonNullableFormBuilder);
  // Required means non-empty: a value of blanks counts as filled.
  const controls = {
    [first]: fb.control('', Validators.required),
    password: fb.control('', Validators.required),
    passwordConfirm: fb.control('', Validators.required),
  } as NewPasswordControls<First>;
  return new FormGroup(controls, { validators: passwordsMatch });
}
