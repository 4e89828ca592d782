import { APP_VERSION } from '../../settings';
import { AppInfo } from './app-info';

/** The web build reports its own build version; a page can only close a window it opened. */
export class BrowserAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return APP_VERSION;
  }

  exit(): void {
    window.close();
  }
}
