import { InjectionToken } from '@angular/core';

/** Pages of other sites, shown outside the app so that the app's own window never leaves it. */
export interface ExternalBrowser {
  /** Opens an http or https address outside the app: a new browsing context, or the phone's browser. */
  open(url: string): Promise<void>;
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('ExternalBrowser');

/** The address when it is an http or https one, else null: nothing else is opened as a web page. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
