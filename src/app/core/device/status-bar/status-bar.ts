import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** The platform's default status-bar style. */
  styleDefault(): Promise<void>;
  /** Whether the app's view extends under the status bar. */
  overlaysWebView(overlay: boolean): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
