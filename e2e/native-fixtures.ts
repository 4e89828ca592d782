// Fixtures of the emulated-phone tests: the capture tests' fake camera and microphone, and a page
// that is a phone's web view (see native-bridge.ts) of the platform the project names.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';
import { test as base } from './capture-fixtures';
import { NativeBridge, type NativePlatform } from './native-bridge';

export { expect };
export { signInOnScreen } from './screens';

export interface PhoneOptions {
  /** The platform the page reports to Capacitor; set by the project. */
  nativePlatform: NativePlatform;
}

export const test = base.extend<PhoneOptions & { phone: NativeBridge }>({
  nativePlatform: ['android', { option: true }],
  phone: [
    async ({ page, nativePlatform, media }, use) => {
      const phone = new NativeBridge({ platform: nativePlatform, photos: media.photos });
      await phone.install(page);
      await use(phone);
    },
    { auto: true },
  ],
});

/** Whether the middle of `target` is what a finger there would touch (nothing lies over it). */
export async function expectUncovered(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (el.contains(hit) || hit.contains(el) || (el.shadowRoot?.contains(hit) ?? false));
      }),
    )
    .toBe(true);
}
