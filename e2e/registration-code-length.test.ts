// The household-code scan with a fake camera that shows a code of the wrong length: never looked up.
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { devices } from '@playwright/test';
import { qrVideoY4m } from '../tools/media/make-media';
import { CAMERA_LOOP, expect, test as base } from './capture-fixtures';
import { INVALID_CODE, familyScan, lookups, openRegistration, registerScreen } from './registration-fixtures';

/** Puts the video of `code` in the place of the camera's file; Chromium opens it anew each time the camera starts. */
function playOnCamera(video: string, code: string): void {
  const dir = mkdtempSync(path.join(path.dirname(video), 'next-'));
  qrVideoY4m(code, path.join(dir, 'qr.y4m'), CAMERA_LOOP);
  // A rename: a camera still reading the old file keeps it whole.
  renameSync(path.join(dir, 'qr.y4m'), video);
  rmSync(dir, { recursive: true });
}

// The worker's browser has one camera file: each test puts its own code there and the worker's back after.
const test = base.extend<{ shownCode: string; showCode: void }>({
  shownCode: ['', { option: true }],
  showCode: [
    async ({ shownCode, cameraCode, media }, use) => {
      playOnCamera(media.video, shownCode);
      await use();
      playOnCamera(media.video, cameraCode);
    },
    { auto: true },
  ],
});

const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
test.use(pixel7);

// what the code is, and the code the camera shows
const CODES = [
  ['a 16-character code', '3301100100302011'],
  ['an 18-character code', '330110010030201120'],
] as const;

for (const [name, shownCode] of CODES) {
  test.describe(name, () => {
    test.use({ shownCode });

    test(`${name} gives the toast, asks the server nothing and scans on`, async ({ page, hooks }) => {
      await openRegistration(page, '垃圾分类用户注册');
      await registerScreen(page).locator('.scan-family-code').click();
      await expect(page.getByText(INVALID_CODE).first()).toBeVisible({ timeout: 10000 });
      // Nothing is to happen: the code stays in front of the camera past the quiet time after a
      // refusal (2 s), and the screen must still be scanning without having asked the server.
      await page.waitForTimeout(2500);
      await expect(familyScan(page)).toBeVisible();
      await expect(page.locator('ion-app')).toHaveClass(/cameraView/);
      expect(await lookups(hooks)).toBe(0);
    });
  });
}
