import { addIcons } from 'ionicons';

/** Icons of the account screens, served as files of the icon set (see angular.json). */
const ACCOUNT_ICONS = ['close', 'cog', 'cut', 'gift', 'image', 'mail', 'mail-open', 'qr-code', 'refresh'] as const;

/**
 * Registers the icons of the account screens when one of them opens. They are files rather than
 * part of the icon module, which lives in the code loaded before the sign-in screen.
 */
export function registerAccountIcons(): void {
  addIcons(Object.fromEntries(ACCOUNT_ICONS.map((name) => [name, `assets/icons/${name}.svg`])));
}
