/*
 * Answers from settable fields and counts exit() calls; a falsy versionError such as '' rejects
 * nothing.
 */
import { AppInfo } from './app-info';

export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  /** When set, getVersion() rejects with it. */
  versionError: unknown = null;
  exits = 0;

  async getVersion(): Promise<string> {
    if (this.versionError) throw this.versionError;
    return this.version;
  }

  exit(): void {
    this.exits++;
  }
}
