import { InjectionToken } from '@angular/core';

export interface AppUpdate {
  /**
   * Reads the update descriptor at the address and, when it names a newer build, offers to
   * download it. Android only; elsewhere nothing happens. Never rejects: a failed check is
   * only written to the console.
   */
  checkForUpdate(descriptorUrl: string): Promise<void>;
}

export const APP_UPDATE = new InjectionToken<AppUpdate>('AppUpdate');
