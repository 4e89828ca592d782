import { InjectionToken } from '@angular/core';

export interface Keyboard {
  /** Whether the on-screen keyboard is open now. */
  isVisible(): boolean;
  /** Closes the on-screen keyboard. */
  hide(): Promise<void>;
}

export const KEYBOARD = new InjectionToken<Keyboard>('Keyboard');
