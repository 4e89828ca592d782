import { Browser } from '@capacitor/browser';
import { ExternalBrowser, webAddress } from './external-browser';

/** The phone's browser over the app (Custom Tabs on Android, Safari's view on iOS), never the app's web view. */
export class NativeExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    await Browser.open({ url: address });
  }
}
