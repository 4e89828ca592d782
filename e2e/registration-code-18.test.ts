// The household-code scan with a fake camera that shows a 18-character code: never looked up.
import { devices } from '@playwright/test';
import { test } from './capture-fixtures';
import { expectWrongLengthRefused } from './registration-fixtures';

const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
test.use({ ...pixel7, cameraCode: '330110010030201120' });

test('an 18-character code gives the toast, asks the server nothing and scans on', async ({ page, hooks }) => {
  await expectWrongLengthRefused(page, hooks);
});
