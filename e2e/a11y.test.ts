// What a screen reader and a hardware keyboard get: axe-core over one screen of each role and each
// area (serious and critical findings fail, less the listed exceptions), the Chinese names of the
// controls that have no text of their own, and every tab bar worked with the keyboard alone.
import type { Page } from '@playwright/test';
import { demo, expect, test, type ApiHelper } from './fixtures';
import { axeFindings, moveFocusTo, selectEveryTabByKeyboard } from './a11y';
import { bagCode } from './capture-fixtures';
import { signInOnScreen } from './screens';

/** Opens the app at `path` with the user's token stored, as after a sign-in. */
async function openAs(page: Page, api: ApiHelper, user: string, path = '/'): Promise<void> {
  const token = await api.signIn(user);
  // The token has to be in storage before the app's own scripts run, hence an init script. It runs
  // again on each later navigation of this page, so a test can call `goto` a second time and still
  // be signed in.
  await page.addInitScript((t) => localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
  await page.goto(path);
}

const bar = (page: Page) => page.locator('ion-tab-bar').last();
/**
 * Anchored at both ends because the inspector's bar has "分拣" and "分拣历史": a plain substring would
 * match both buttons, and the click would fail as ambiguous.
 */
const tabButton = (page: Page, title: string) => bar(page).locator('ion-tab-button', { hasText: new RegExp(`^${title}$`) });
/** The page shown by the selected tab. */
const shown = (page: Page, tag: string) => page.locator(`ion-nav.nav-active ${tag}`).last();

/**
 * Without `user` the screen is opened signed out. Without `path` the app starts at "/" and `open`
 * goes on from the tab bar.
 */
interface Screen {
  role: string;
  area: string;
  user?: string;
  path?: string;
  /** Brings the screen up and waits until its content is there. */
  open(page: Page): Promise<void>;
}

const screens: Screen[] = [
  { role: '—', area: 'sign-in', open: (page) => expect(page.locator('ion-button.login-submit')).toBeVisible() },
  {
    role: 'inspector',
    area: 'inspection',
    user: demo.inspector,
    async open(page) {
      await tabButton(page, '预警').click();
      await expect(shown(page, 'app-device-notifications').locator('.bin').first()).toBeVisible();
    },
  },
  {
    role: 'inspector',
    area: 'inspection (result form dialog)',
    user: demo.inspector,
    // The dialog comes up only after a bag code is confirmed, so the code is typed in on the
    // manual input screen instead of being scanned.
    async open(page) {
      await tabButton(page, '分拣').click();
      await page.getByRole('button', { name: '手动输入垃圾袋编码' }).click();
      await page.locator('app-keyboard-input ion-input.qrcode input').fill(bagCode(1, '1'));
      await page.locator('app-keyboard-input').getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog', { name: '分拣结果' })).toBeVisible();
    },
  },
  {
    role: 'household',
    area: 'household',
    user: demo.household,
    async open(page) {
      await tabButton(page, '垃圾分类').click();
      await expect(shown(page, 'app-home-family .knowledge-button')).toBeVisible();
    },
  },
  {
    role: 'collector',
    area: 'collection',
    user: demo.collector,
    async open(page) {
      await tabButton(page, '上门预约').click();
      await expect(shown(page, 'app-family-order-list').locator('ion-button.call').first()).toBeVisible();
    },
  },
  {
    role: 'ordinary user',
    area: 'affairs and the side menu',
    user: demo.ordinary,
    async open(page) {
      await expect(shown(page, 'app-affairs-service ion-item').first()).toBeVisible();
      // `open(false)` opens the menu without its animation, so that axe does not measure colours
      // halfway through a slide.
      await page.locator('app-menu ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
      await expect(page.locator('app-menu ion-menu .menu-entries')).toBeVisible();
    },
  },
  {
    role: 'ordinary user',
    area: 'account (change-password dialog)',
    user: demo.ordinary,
    async open(page) {
      await tabButton(page, '我的信息').click();
      await shown(page, 'app-my-account').locator('ion-item', { hasText: '修改密码' }).click();
      await expect(page.getByRole('dialog', { name: '修改密码' })).toBeVisible();
    },
  },
  {
    role: 'ordinary user',
    area: 'mall',
    user: demo.ordinary,
    async open(page) {
      await tabButton(page, '便民服务').click();
      await expect(page.locator('ion-nav.nav-active app-mall .mall-tile')).toHaveCount(9);
    },
  },
  {
    role: 'ordinary user',
    area: 'articles',
    user: demo.ordinary,
    path: '/info-service',
    open: (page) => expect(page.locator('.top-list ion-item').first()).toBeVisible(),
  },
  {
    role: 'ordinary user',
    area: 'volunteers',
    user: demo.ordinary,
    path: '/volunteer',
    open: (page) => expect(page.locator('app-volunteer-index .entry').first()).toBeVisible(),
  },
];

test.describe('axe finds nothing serious', () => {
  for (const screen of screens) {
    test(`${screen.area} (${screen.role})`, async ({ page, api }) => {
      if (screen.user) await openAs(page, api, screen.user, screen.path);
      else await page.goto('/');
      // Entries with a `path` go straight to their screen; the others click a tab in `open`, so
      // the bar has to be there first.
      if (!screen.path && screen.user) await expect(bar(page)).toBeVisible();
      await screen.open(page);
      // Comparing with an empty list instead of a count makes a failure print the rule and the
      // elements it flagged.
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

test.describe('every tab bar works with the keyboard alone', () => {
  const bars = [
    { role: 'inspector', user: demo.inspector, tabs: ['首页', '分拣', '预警', '分拣历史', '我的信息'] },
    { role: 'collector', user: demo.collector, tabs: ['首页', '上门预约', '我的信息'] },
    { role: 'household', user: demo.household, tabs: ['政务服务', '垃圾分类', '便民服务', '我的信息'] },
    { role: 'ordinary user', user: demo.ordinary, tabs: ['政务服务', '便民服务', '我的信息'] },
  ];
  for (const { role, user, tabs } of bars) {
    test(`${role}: Tab reaches each tab, Enter and Space select it`, async ({ page }) => {
      await page.goto('/');
      await signInOnScreen(page, user);
      // An array here checks the number of tabs and their order, not only that each title occurs.
      await expect(bar(page).locator('ion-tab-button')).toHaveText(tabs);
      const selected = await selectEveryTabByKeyboard(page, bar(page));
      // The helper starts at the second tab and comes back to the first at the end, so the
      // expected titles are rotated by one. The collector's run returns "上门预约 Enter", "我的信息
      // Space", "首页 Enter"; the part before the blank is the title, which therefore must not
      // contain a blank itself.
      expect(selected.map((s) => s.split(' ')[0])).toEqual([...tabs.slice(1), tabs[0]]);
      // Each tab is one tab to assistive technology, named by its title alone.
      for (const title of tabs) await expect(page.getByRole('tab', { name: title, exact: true })).toHaveCount(1);
    });
  }

  test("the household's own tab bar and the waste-sorting strip", async ({ page, api }) => {
    // No titles are compared here: the helper itself fails when a tab is not reached in one press,
    // shows no single ring or is not selected.
    await openAs(page, api, demo.household, '/tabs-family');
    await selectEveryTabByKeyboard(page, bar(page));
  });

  test('a tab reached before Ionic follows the keyboard shows its ring, and one ring once it does', async ({ page, api }) => {
    // Ionic starts following the keyboard in the first idle moment after start-up; the tab bar
    // can be on screen and reached with Tab before that.
    await page.addInitScript(() => {
      // Idle callbacks are collected here instead of being run, which freezes the state before
      // Ionic's keyboard handling starts. `push` returns the new length, which serves as the
      // numeric handle that callers of `requestIdleCallback` expect.
      const held: IdleRequestCallback[] = [];
      window.requestIdleCallback = (callback) => held.push(callback);
      Object.assign(window, {
        // `splice(0)` empties the list before the callbacks run, so one that registers again while
        // being released is held for the next release.
        releaseIdle: () => held.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 })),
      });
    });
    await openAs(page, api, demo.household, '/tabs-family');
    const buttons = bar(page).locator('ion-tab-button');
    await moveFocusTo(page, buttons.first(), 'Tab');
    // `moveFocusTo` has just checked that one ring is visible, so at this stage the ring does not
    // depend on Ionic's class.
    await expect(buttons.first()).not.toHaveClass(/ion-focused/);

    await page.evaluate(() => (window as unknown as { releaseIdle(): void }).releaseIdle());
    // Ionic sets the class when focus arrives after its listeners are in place, so each try moves
    // the focus away and back. The 100 ms limit makes a try fail quickly and leaves the repeating
    // to `toPass`.
    await expect(async () => {
      await page.keyboard.press('Shift+Tab');
      await moveFocusTo(page, buttons.first(), 'Tab', 1);
      await expect(buttons.first()).toHaveClass(/ion-focused/, { timeout: 100 });
    }).toPass();
    // Now that Ionic follows the keyboard, the helper's check for exactly one ring also rules out
    // a second one beside it.
    await moveFocusTo(page, buttons.nth(1), 'Tab', 1);
  });
});

test.describe('controls without a text of their own say what they are', () => {
  test('the header offers "菜单" in the side menu and "返回" on a pushed screen', async ({ page, api }) => {
    await openAs(page, api, demo.ordinary);
    await expect(bar(page)).toBeVisible();
    const menuButton = shown(page, 'app-affairs-service').getByRole('button', { name: '菜单', exact: true });
    await expect(menuButton).toBeVisible();
    await shown(page, 'app-affairs-service ion-item').first().click();
    await expect(page.getByRole('button', { name: '返回', exact: true }).last()).toBeVisible();
    // "menu" and "back" are the labels Ionic gives these buttons by default; neither may be left
    // in place of the Chinese ones.
    await expect(page.getByRole('button', { name: /^(menu|back)$/i })).toHaveCount(0);
  });

  test('a bin says its state; the banners say which banner they are', async ({ page, api }) => {
    await openAs(page, api, demo.inspector, '/device-notifications');
    const bins = page.locator('app-device-notifications');
    await expect(bins.getByRole('button', { name: '厨余 1 正常' }).first()).toBeVisible();
    await expect(bins.getByRole('button', { name: '其它 1 满溢' }).first()).toBeVisible();
    // The label shown stays the bin's name.
    await expect(bins.locator('.bin').first()).toHaveText('厨余 1');

    await page.goto('/volunteer');
    const front = page.locator('app-volunteer-index');
    for (const n of [1, 2, 3, 4]) await expect(front.getByRole('button', { name: `热点推荐 ${n}` })).toBeVisible();
  });

  test('"登录" shows a focus ring when the keyboard reaches it', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('账号', { exact: true }).fill(demo.ordinary);
    await page.getByLabel('密码', { exact: true }).fill('123qwe');
    const login = page.locator('ion-button.login-submit');
    // Stops as soon as the button has the class. After ten presses without it the loop ends too,
    // and the assertion below reports the failure.
    for (let presses = 0; presses < 10 && !(await login.evaluate((el) => el.classList.contains('ion-focused'))); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(login).toHaveClass(/ion-focused/);
    const ring = await login.evaluate((el) => getComputedStyle(el));
    expect(ring.outlineStyle).toBe('solid');
    expect(ring.outlineWidth).toBe('2px');
    await page.screenshot({ path: test.info().outputPath('login-focus.png') });
  });
});
