import { FormControl, NonNullableFormBuilder, Validators } from '@angular/forms';
import type { AutocompleteTypes } from '@ionic/core/components';
import { passwordsMatch } from '../password-confirm';

/** The controls the registration and upgrade forms are made of. */
type RegistrationControl = 'phoneNumber' | 'emailAddress' | 'realName' | 'password' | 'passwordConfirm' | 'qrcode';

/** One row of a registration form: a floating label that begins with an icon, over one input. */
export interface RegistrationField {
  readonly control: RegistrationControl;
  readonly label: string;
  readonly icon: string;
  /** `password` masks the input. */
  readonly type: 'text' | 'password';
  /** What the browser may fill in; "off" (the input's own default) on read-only rows. */
  readonly autocomplete: AutocompleteTypes;
  readonly readonly: boolean;
}

const PHONE_NUMBER = {
  control: 'phoneNumber',
  label: '电话号码（账号）',
  icon: 'call',
  type: 'text',
  autocomplete: 'username',
  readonly: false,
} as const satisfies RegistrationField;

const EMAIL_ADDRESS = {
  control: 'emailAddress',
  label: 'Email（用于重置密码）',
  icon: 'mail',
  type: 'text',
  autocomplete: 'email',
  readonly: false,
} as const satisfies RegistrationField;

const REAL_NAME = {
  control: 'realName',
  label: '姓名',
  icon: 'person',
  type: 'text',
  autocomplete: 'name',
  readonly: false,
} as const satisfies RegistrationField;

const PASSWORD = {
  control: 'password',
  label: '密码',
  icon: 'lock',
  type: 'password',
  autocomplete: 'new-password',
  readonly: false,
} as const satisfies RegistrationField;

const PASSWORD_CONFIRM = { ...PASSWORD, control: 'passwordConfirm', label: '确认密码' } as const satisfies RegistrationField;

/** A row that shows a value the user cannot change. */
const shown = <F extends RegistrationField>(field: F): Omit<F, 'autocomplete' | 'readonly'> & { autocomplete: 'off'; readonly: true } => ({
  ...field,
  autocomplete: 'off',
  readonly: true,
});

/** The rows of a new account, all typed by the resident. */
export const NEW_ACCOUNT_FIELDS = [PHONE_NUMBER, EMAIL_ADDRESS, REAL_NAME, PASSWORD, PASSWORD_CONFIRM] as const;

/** The rows of the signed-in account: its phone number and e-mail address are shown, the name can be edited. */
export const OWN_ACCOUNT_FIELDS = [shown(PHONE_NUMBER), shown(EMAIL_ADDRESS), REAL_NAME] as const;

/** The house number: the household's full organisation name, set only by the household-code scan. */
export const HOUSE_NUMBER_FIELD = {
  control: 'qrcode',
  label: '门牌号',
  icon: 'card',
  type: 'text',
  autocomplete: 'off',
  readonly: true,
} as const satisfies RegistrationField;

/**
 * The form group of `fields`, in their order: one text control a field, started from `values` (else
 * empty) and only required, so that a value of blanks counts as filled. A form with a password also
 * carries the `mismatch` check of its confirmation.
 */
export function registrationForm<const F extends readonly RegistrationField[]>(
  builder: NonNullableFormBuilder,
  fields: F,
  values: Partial<Record<F[number]['control'], string>> = {},
) {
  type Control = F[number]['control'];
  const controls = {} as Record<Control, FormControl<string>>;
  for (const { control } of fields as readonly { control: Control }[]) {
    controls[control] = builder.control(values[control] ?? '', Validators.required);
  }
  return builder.group(controls, fields.some((field) => field.control === 'password') ? { validators: passwordsMatch } : {});
}
