import { addIcons } from 'ionicons';

/**
 * Icons of the account screens, served as files of the icon set (see angular.json). "mail" is not
 * among them: the start-up set has it already, and a second mapping of a name makes the icon set warn.
 */
const ACCOUNT_ICONS = ['close', 'cog', 'cut', 'gift', 'image', 'mail-open', 'qr-code', 'refresh'] as const;

/**
 * Registers the icons of the account screens when one of them opens. They are files rather than
 * part of the icon module, which lives in the code loaded before the sign-in screen.
 */
export function registerAccountIcons(): void {
  addIcons(Object.fromEntries(ACCOUNT_ICONS.map((name) => [name, `assets/icons/${name}.svg`])));
}
