import { SplashScreen as Plugin } from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen';

export class NativeSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await Plugin.hide();
  }
}
