// The household-code scan of the registration with a fake camera that shows a 17-digit bag code
// that no household owns.
import { devices } from '@playwright/test';
import { cameraViewOn, expect, test } from './capture-fixtures';
import {
  FIND_FAMILY,
  HOUSE_NUMBER,
  INVALID_CODE,
  familyScan,
  field,
  heldTrackState,
  holdCameraTrack,
  lookups,
  openRegistration,
  registerScreen,
} from './registration-fixtures';

const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
test.use({ ...pixel7, viewport: { width: 412, height: 915 } });

const UNKNOWN_CODE = '99999999999999992';

test.use({ cameraCode: UNKNOWN_CODE });

test('keeps the house number found earlier and scans on; closing releases the camera', async ({ page, hooks }) => {
  // The first lookup finds a household, as if an earlier bag had been scanned.
  await hooks.rule({
    path: FIND_FAMILY,
    times: 1,
    status: 200,
    body: { __halvo: true, success: true, result: { organizationUnitId: 101, organizationFullName: HOUSE_NUMBER } },
  });
  await openRegistration(page, '垃圾分类用户注册');
  const screen = registerScreen(page);
  await screen.locator('.scan-family-code').click();
  await expect(field(screen, 'qrcode')).toHaveValue(HOUSE_NUMBER, { timeout: 10000 });
  await expect(familyScan(page)).toHaveCount(0);

  // Now the server answers as the platform does for a code nobody owns: an empty result.
  await screen.locator('.scan-family-code').click();
  await holdCameraTrack(page);
  await expect.poll(() => lookups(hooks), { timeout: 10000 }).toBe(2);
  expect((await hooks.state()).requests[FIND_FAMILY]!.query).toBe(`?qrcode=${UNKNOWN_CODE}`);
  await expect(page.getByText(INVALID_CODE).first()).toBeVisible();
  await expect(familyScan(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('family-scan-unknown.png') });
  // The bag stays in view three times the quiet time: it is not asked about again.
  await page.waitForTimeout(6000);
  expect(await lookups(hooks)).toBe(2);
  await expect(familyScan(page)).toBeVisible();

  await familyScan(page).locator('.family-scan-close').click();
  await expect(familyScan(page)).toHaveCount(0);
  await expect(field(screen, 'qrcode')).toHaveValue(HOUSE_NUMBER);
  expect(await heldTrackState(page)).toBe('ended');
  await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(0);
  expect(await cameraViewOn(page)).toBe(false);
  await expect(screen.locator('ion-content.register-page')).not.toHaveClass(/cameraView/);
  await expect(screen.locator('.register-submit')).toHaveJSProperty('disabled', true);
});

test('a lookup the server fails is not asked again while its alert is open: the alerts do not stack up', async ({ page, hooks }) => {
  await hooks.rule({
    path: FIND_FAMILY,
    status: 500,
    body: { __halvo: true, success: false, result: null, error: { message: '服务器忙' } },
  });
  await openRegistration(page, '垃圾分类用户注册');
  await registerScreen(page).locator('.scan-family-code').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('服务器忙', { timeout: 10000 });
  await page.waitForTimeout(9000);
  await expect(alert).toHaveCount(1);
  expect(await lookups(hooks)).toBe(1);
  await expect(familyScan(page)).toBeVisible();

  // Closed: the bag still in view is asked about again once the quiet time is over.
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lookups(hooks), { timeout: 6000 }).toBe(2);
  await expect(alert).toHaveCount(1);
});
