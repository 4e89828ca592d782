import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { AppUpdate } from './app-update';

export interface AppUpdateDeps {
  fetchText(url: string): Promise<string>;
  /** Version code of the installed build. */
  installedBuild(): Promise<string>;
  confirm(message: string): boolean;
  open(url: string): void;
}

const defaultDeps: AppUpdateDeps = {
  // Native HTTP: the descriptor's host need not allow the app's web origin.
  async fetchText(url) {
    const response = await CapacitorHttp.get({ url, responseType: 'text', headers: { 'Cache-Control': 'no-cache' } });
    if (response.status < 200 || response.status > 299) throw new Error(`Update descriptor: status ${response.status}`);
    if (typeof response.data !== 'string') throw new Error('Update descriptor: not text');
    return response.data;
  },
  installedBuild: async () => (await App.getInfo()).build,
  confirm: (message) => window.confirm(message),
  // The web view hands addresses outside the app to the system browser, which downloads the package.
  open: (url) => void window.open(url, '_blank'),
};

/** Android: compares the descriptor's version code with the installed build's. */
export class AndroidAppUpdate implements AppUpdate {
  constructor(private readonly deps: AppUpdateDeps = defaultDeps) {}

  async checkForUpdate(descriptorUrl: string): Promise<void> {
    try {
      if (new URL(descriptorUrl).protocol !== 'https:') throw new Error('The update descriptor must be HTTPS');
      const descriptor = parseUpdateDescriptor(await this.deps.fetchText(descriptorUrl));
      if (!descriptor) throw new Error('The update descriptor is not valid');
      const build = (await this.deps.installedBuild()).trim();
      if (!/^\d{1,15}$/.test(build)) throw new Error(`Installed build is no version code: ${build}`);
      if (descriptor.version <= Number(build)) return;
      const label = descriptor.name ? `新版本 ${descriptor.name}` : '新版本';
      if (this.deps.confirm(`发现${label}，是否下载更新？`)) this.deps.open(descriptor.url);
    } catch (error) {
      console.warn('App update check failed', error);
    }
  }
}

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
