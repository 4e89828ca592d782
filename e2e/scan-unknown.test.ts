// The camera shows the QR code of a 17-digit code that no household owns: the scan screen refuses
// it and keeps scanning, without asking the server again about the same bag while it stays in view.
import { devices } from '@playwright/test';
import type { HooksClient } from './fixtures';
import { cameraViewOn, expect, resultForm, scanScreen, sortingTab, test } from './capture-fixtures';

const UNKNOWN_CODE = '99999999999999992';
const SCAN_PATH = '/api/services/app/Inspection/InspectionScan';

test.use({ ...devices['Pixel 7'], cameraCode: UNKNOWN_CODE });

const checks = async (hooks: HooksClient) => (await hooks.state()).requests[SCAN_PATH]?.count ?? 0;

const refusals = [
  { name: 'no household owns the code', rule: null, message: '无效的二维码，请检查后重试。' },
  {
    name: 'the server refuses the check',
    rule: { path: SCAN_PATH, status: 500, body: { __halvo: true, success: false, result: null, error: { message: '校验出错' } } },
    message: '校验出错',
  },
];

for (const { name, rule, message } of refusals) {
  test(`${name}: the code is not checked again while it stays in view, and scanning goes on`, async ({ inspector: page, hooks }) => {
    if (rule) await hooks.rule(rule);
    await sortingTab(page).getByRole('button', { name: '扫描垃圾袋二维码' }).click();
    await expect.poll(() => checks(hooks)).toBe(1);
    expect((await hooks.state()).requests[SCAN_PATH]!.query).toBe(`?qrcode=${UNKNOWN_CODE}`);
    await expect(page.getByText(message).first()).toBeVisible();

    // The bag stays in view three times the quiet time: it is not checked again, nothing stacks up.
    await page.waitForTimeout(6000);
    expect(await checks(hooks)).toBe(1);
    expect(await page.locator('ion-alert').count()).toBeLessThanOrEqual(1);
    await expect(scanScreen(page)).toBeVisible();
    expect(await cameraViewOn(page)).toBe(true);
    await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(1);
    await expect(resultForm(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`scan-refused-${rule ? 500 : 'unknown'}.png`) });

    if (rule) {
      // The server's alert closed: once the quiet time is over, the bag still in view is checked
      // again, the scan never stopped.
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => checks(hooks), { timeout: 5000 }).toBe(2);
    }
  });
}

test('leaving the scan screen ends the scan and the camera', async ({ inspector: page, hooks }) => {
  await sortingTab(page).getByRole('button', { name: '扫描垃圾袋二维码' }).click();
  await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(1);
  await expect.poll(() => checks(hooks)).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await scanScreen(page).locator('ion-back-button').click();
  await expect(scanScreen(page)).toHaveCount(0);
  await expect(sortingTab(page)).toBeVisible();
  expect(await cameraViewOn(page)).toBe(false);
  await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(0);
  // With the screen left, no scan is to go on: past a few scan cycles, nothing was checked.
  await page.waitForTimeout(3000);
  expect(await checks(hooks)).toBe(1);
});

test('a check that cannot reach the server offers to go back to the sorting tab', async ({ inspector: page, hooks }) => {
  await hooks.rule({ path: SCAN_PATH, drop: true });
  // Chromium itself sends a request again when the connection closes without an answer, so the
  // app's own requests are counted in the page.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes(SCAN_PATH)) sent++;
  });
  await sortingTab(page).getByRole('button', { name: '扫描垃圾袋二维码' }).click();
  const alert = page.locator('ion-alert', { hasText: '二维码校验失败' });
  await expect(alert).toContainText('信号不稳定！二维码校验失败，请重新分拣。');
  await alert.getByRole('button', { name: '重新分拣' }).click();
  await expect(scanScreen(page)).toHaveCount(0);
  await expect(sortingTab(page)).toBeVisible();
  expect(await cameraViewOn(page)).toBe(false);
  expect(sent).toBe(1);
});
