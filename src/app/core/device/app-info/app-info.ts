import { InjectionToken } from '@angular/core';

export interface AppInfo {
  /** The installed app's version number, e.g. "1.0.0". */
  getVersion(): Promise<string>;
  /** Closes the app where the platform allows it. */
  exit(): void;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
