/*
 * Forwards status-bar calls to the Capacitor plugin; each promise settles with the plugin's, so
 * its failures reach callers.
 */
import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

export class NativeStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {
    await Plugin.setStyle({ style: Style.Default });
  }

  async overlaysWebView(overlay: boolean): Promise<void> {
    await Plugin.setOverlaysWebView({ overlay });
  }
}
