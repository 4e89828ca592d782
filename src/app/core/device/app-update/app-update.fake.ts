import { AppUpdate } from './app-update';

export class FakeAppUpdate implements AppUpdate {
  /** The descriptor address of every check, in order. */
  readonly checks: string[] = [];

  async checkForUpdate(descriptorUrl: string): Promise<void> {
    this.checks.push(descriptorUrl);
  }
}
