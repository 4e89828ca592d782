import { expect, test } from './fixtures';

const SESSION_PATH = '/api/services/app/Session/GetCurrentLoginInformations';

test('the app boots against the stand-in and its HTTP layer sends the common headers', async ({ page, hooks }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  // A visible ion-app does not prove the request has arrived, so this polls; no entry yet counts
  // as 0.
  await expect.poll(async () => (await hooks.state()).requests[SESSION_PATH]?.count ?? 0).toBeGreaterThan(0);
  const { headers, method } = (await hooks.state()).requests[SESSION_PATH]!;
  expect(method).toBe('GET');
  expect(headers).toMatchObject({
    'halvo.tenantid': '5',
    'x-requested-with': 'XMLHttpRequest',
    pragma: 'no-cache',
    'cache-control': 'no-cache',
    expires: 'Sat, 01 Jan 2000 00:00:00 GMT',
    accept: 'application/json',
    'content-type': 'application/json',
  });
  expect(headers['authorization']).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('Halvo.TenantId'))).toBe('5');
});
