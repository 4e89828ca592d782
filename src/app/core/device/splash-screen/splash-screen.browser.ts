/*
 * Hiding only removes the page's own splash layer here.
 */
import { SplashScreen, removeSplashLayer } from './splash-screen';

export class BrowserSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    removeSplashLayer();
  }
}
