import { addIcons } from 'ionicons';

/**
 * The sign-in screen's icons, served as files of the icon set (see angular.json): the code loaded
 * before the sign-in screen holds none of the icon set's module.
 */
const SIGN_IN_ICONS = { phone: 'phone-portrait', lock: 'lock-closed', 'log-in': 'log-in' } as const;

export function registerSignInIcons(): void {
  addIcons(Object.fromEntries(Object.entries(SIGN_IN_ICONS).map(([name, file]) => [name, `assets/icons/${file}.svg`])));
}

/** Registers the icons of the other screens; their code loads with the first of these screens. */
export function loadAppIcons(): Promise<void> {
  return import('./icons').then((m) => m.registerAppIcons());
}
