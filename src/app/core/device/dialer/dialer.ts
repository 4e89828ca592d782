import { InjectionToken } from '@angular/core';

export interface Dialer {
  /**
   * Opens the phone's dialer with the number. Rejects a number that holds anything but digits,
   * "+", "-" and spaces. Whether the app chooser can be bypassed is the platform's affair: a
   * tel: link goes to the default dialer.
   */
  call(number: string, bypassAppChooser: boolean): Promise<void>;
}

export const DIALER = new InjectionToken<Dialer>('Dialer');

/** The tel: address of a phone number, or null when the text is no phone number. */
export function telUrl(number: string): string | null {
  const trimmed = number.trim();
  if (!/^[0-9+\- ]+$/.test(trimmed) || !/[0-9]/.test(trimmed)) return null;
  return 'tel:' + trimmed.replace(/ /g, '');
}
