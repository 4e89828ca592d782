/**
 * Registers the icons of the screens after the sign-in screen; their code loads with the first of
 * these screens. The sign-in screen draws its few icons from their files (src/app/ui/icon), so the
 * code loaded before it holds none of the icon set.
 */
export function loadAppIcons(): Promise<void> {
  return import('./icons').then((m) => m.registerAppIcons());
}
