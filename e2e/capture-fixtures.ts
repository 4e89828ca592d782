// Fixtures of the capture tests: Chromium with a fake camera that shows the QR code of
// `cameraCode` (set per file with test.use) and a fake microphone that plays a tone, real JPEG
// files for the camera's file input, and a page signed in as the demo inspector.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { families } from '../standin/fixture';
import { fakeMediaLaunchOptions, writeFakeMedia } from './fake-media';
import { demo, expect, test as base } from './fixtures';

export { expect };

const MEDIA_DIR = path.join(__dirname, '.media');

/** A seeded household's bag code for the kind of waste `kind` names. */
export const bagCode = (family: number, kind: string) => families[family]!.familyCardCode + kind;

/** The fake camera's loop: a moment of white, then the code. */
export const CAMERA_LOOP = { blankSeconds: 0.3, seconds: 1 } as const;

export interface CaptureMedia {
  video: string;
  tone: string;
  /** Photos larger than the camera's 600 x 800 bound, upright and sideways. */
  photos: [string, string];
}

export const test = base.extend<{ inspector: Page }, { media: CaptureMedia; cameraCode: string }>({
  cameraCode: [bagCode(0, '2'), { scope: 'worker', option: true }],
  media: [
    async ({ cameraCode }, use, workerInfo) => {
      // A folder per worker: a browser of another worker may be reading its files right now.
      const dir = path.join(MEDIA_DIR, `capture-${workerInfo.workerIndex}`);
      mkdirSync(dir, { recursive: true });
      const media = writeFakeMedia(dir, cameraCode, CAMERA_LOOP);
      await use({ video: media.video, tone: media.tone, photos: [media.portrait, media.landscape] });
    },
    { scope: 'worker' },
  ],
  launchOptions: fakeMediaLaunchOptions,
  /** The app signed in as the demo inspector, on the tab "分拣". */
  inspector: async ({ page, api }, use) => {
    const token = await api.signIn(demo.inspector);
    await page.addInitScript((t) => window.localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
    await page.goto('/');
    await page.locator('ion-tab-button', { hasText: /^分拣$/ }).click();
    await expect(sortingTab(page).getByText('扫描垃圾袋二维码')).toBeVisible();
    await use(page);
  },
});

export const sortingTab = (page: Page) => page.locator('app-inspection');
export const scanScreen = (page: Page) => page.locator('app-scan');
export const manualScreen = (page: Page) => page.locator('app-keyboard-input');
export const resultForm = (page: Page) => page.locator('ion-modal app-inspection-result');

/** Whether the app's root element carries the camera class. */
export const cameraViewOn = (page: Page) => page.locator('ion-app').evaluate((el) => el.classList.contains('cameraView'));
