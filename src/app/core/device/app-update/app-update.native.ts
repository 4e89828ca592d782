import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { AppUpdate, parseUpdateDescriptor } from './app-update';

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
