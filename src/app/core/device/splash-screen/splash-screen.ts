import { InjectionToken } from '@angular/core';

export interface SplashScreen {
  /** Uncovers the app: the start page's own splash layer goes, and on phones the platform's too. */
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');

/** The start page's own splash element (src/index.html), shown until the app is ready. */
const SPLASH_ELEMENT_ID = 'app-splash';

/** Removes the start page's splash layer; every platform shows it. */
export function removeSplashLayer(doc: Document = document): void {
  doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
}
