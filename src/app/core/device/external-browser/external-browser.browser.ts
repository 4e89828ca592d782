import { ExternalBrowser, webAddress } from './external-browser';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new browsing context, which gets no handle on the app's window. */
export class BrowserExternalBrowser implements ExternalBrowser {
  constructor(private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    this.openWindow(address, '_blank', 'noopener,noreferrer');
  }
}
