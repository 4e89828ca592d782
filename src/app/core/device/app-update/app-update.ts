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

export interface UpdateDescriptor {
  /** Version code of the offered build. */
  version: number;
  name: string;
  /** HTTPS address of the package. */
  url: string;
}

const MAX_NAME_LENGTH = 64;

/**
 * The descriptor `<update><version>…</version><name>…</name><url>…</url></update>`, or null
 * when the text is not one: malformed XML, a version that is no whole number, or a download
 * address that is not HTTPS.
 */
export function parseUpdateDescriptor(xml: string): UpdateDescriptor | null {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const root = doc.documentElement;
  if (!root || root.nodeName !== 'update' || doc.getElementsByTagName('parsererror').length) return null;
  const field = (name: string) => {
    const element = Array.from(root.children).find((child) => child.nodeName === name);
    return element?.textContent?.trim() ?? '';
  };
  const versionText = field('version');
  if (!/^\d{1,15}$/.test(versionText)) return null;
  const url = httpsUrl(field('url'));
  if (!url) return null;
  // The name is shown to the user: plain text, one line, of reasonable length.
  const name = field('name')
    // eslint-disable-next-line no-control-regex -- control characters are what the rule removes
    .replace(/[\u0000-\u001f\u007f\s]+/g, ' ')
    .trim()
    .slice(0, MAX_NAME_LENGTH);
  return { version: Number(versionText), name, url };
}

function httpsUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
