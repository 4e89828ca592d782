import { AppUpdate } from './app-update';

/** Updates come from the app stores everywhere but on Android. */
export class NoAppUpdate implements AppUpdate {
  async checkForUpdate(): Promise<void> {}
}
