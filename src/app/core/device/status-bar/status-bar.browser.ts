import { StatusBar } from './status-bar';

/** Browsers have no status bar to style. */
export class BrowserStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {}
  async overlaysWebView(): Promise<void> {}
}
