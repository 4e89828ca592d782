import { SplashScreen as Plugin } from '@capacitor/splash-screen';
import { SplashScreen, removeSplashLayer } from './splash-screen';

/** The platform's splash lies over the web view: the page's own layer goes first, unseen beneath it. */
export class NativeSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    removeSplashLayer();
    await Plugin.hide();
  }
}
