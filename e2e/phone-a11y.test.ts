// The accessibility checks on the emulated phones (the android and ios projects): each platform's
// own look of the sign-in screen and the inspector's tab bar, with a hardware keyboard.
import { axeFindings, selectEveryTabByKeyboard } from './a11y';
import { demo } from './fixtures';
import { expect, signInOnScreen, test } from './native-fixtures';

test('the sign-in screen and the inspector tab bar pass axe and work with the keyboard', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-button.login-submit')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await signInOnScreen(page, demo.inspector);
  const bar = page.locator('app-tabs-inspector ion-tab-bar');
  await expect(bar.locator('ion-tab-button')).toHaveCount(5);
  await expect(page.locator('app-home-inspector')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  expect(await selectEveryTabByKeyboard(page, bar)).toEqual(['分拣 Enter', '预警 Space', '分拣历史 Enter', '我的信息 Space', '首页 Enter']);
});
