/*
 * Asks Capacitor's App plugin; exit() returns at once, without awaiting the plugin's promise.
 */
import { App } from '@capacitor/app';
import { AppInfo } from './app-info';

export class NativeAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  exit(): void {
    void App.exitApp();
  }
}
