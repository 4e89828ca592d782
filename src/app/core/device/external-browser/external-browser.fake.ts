/*
 * Records the parsed address of each accepted open() and rejects whatever webAddress turns down,
 * opening no window.
 */
import { ExternalBrowser, webAddress } from './external-browser';

export class FakeExternalBrowser implements ExternalBrowser {
  /** The addresses opened, in order. */
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    this.opened.push(address);
  }
}
