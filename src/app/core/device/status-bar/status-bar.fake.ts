/*
 * Logs status-bar calls in order, arguments included, for tests.
 */
import { StatusBar } from './status-bar';

export class FakeStatusBar implements StatusBar {
  readonly calls: string[] = [];
  /**
   * Null until overlaysWebView() is first called, unlike false.
   */
  overlay: boolean | null = null;

  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }

  async overlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlaysWebView(${overlay})`);
    this.overlay = overlay;
  }
}
