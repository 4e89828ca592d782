import { SplashScreen } from './splash-screen';

/** The start page's own splash element. */
export const SPLASH_ELEMENT_ID = 'app-splash';

export class BrowserSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    document.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }
}
