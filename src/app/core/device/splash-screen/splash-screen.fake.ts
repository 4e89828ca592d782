/*
 * Remembers that hide() was called, for tests to check.
 */
import { SplashScreen } from './splash-screen';

export class FakeSplashScreen implements SplashScreen {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
