// Long lists on the mall, affairs and article screens: an answer of 10,000 rows shows its first rows soon, keeps
// only the rows near the screen in the page, and its last row can be scrolled to.
import type { Locator, Page } from '@playwright/test';
import { demo, expect, test } from './fixtures';
import { TOKEN_KEY, envelope, pixel7 } from './screens';

const APP = '/api/services/app';
const ROWS = 10_000;

test.use(pixel7);

interface LongList {
  name: string;
  path: string;
  /** The answer's result, made of `ROWS` rows named by their position. */
  result: (name: (i: number) => string) => unknown;
  url: string;
  screen: string;
  row: string;
  /** The row's text that names it. */
  label: string;
  /** How many answers the rule gives (every one without it): each section of a front tab asks. */
  times?: number;
  /** At most this many rows are in the page (each section of a front tab keeps a screenful). */
  inPage: number;
  /** Rows of different heights: the part of each row that must fit in the height it is placed by. */
  fits?: string;
}

const names = (name: (i: number) => string) => Array.from({ length: ROWS }, (_, i) => name(i));

const LISTS: LongList[] = [
  {
    name: 'the mall product list',
    path: `${APP}/Product/SearchProductsForPortal`,
    result: (name) => ({
      items: names(name).map((wareName, i) => ({ id: i + 1, productId: i + 1, storeId: 7, wareName, warePrice: 5, wareImage: 'a.jpg' })),
    }),
    url: '/mall-product-list',
    screen: 'app-mall-product-list',
    row: '.mall-product',
    label: '.mall-product-name',
    times: 1,
    inPage: 80,
  },
  {
    name: 'my orders',
    path: `${APP}/Order/SearchOrdersByUser`,
    // Cards of one, two and three lines take turns (kept short for the stand-in's limit on a rule).
    result: (name) => ({
      items: names(name).map((consigneeName, i) => ({ consigneeName, orderLineItems: Array.from({ length: (i % 3) + 1 }, () => ({})) })),
    }),
    url: '/mall-shop-list',
    screen: 'page-mall-shop-list',
    row: '.mall-order-row',
    label: '.mall-order-consignee',
    times: 1,
    inPage: 20,
    fits: '.mall-order',
  },
  {
    name: 'the affairs categories',
    path: `${APP}/Affairs/SearchCategories`,
    result: (name) => ({ totalCount: ROWS, items: names(name).map((categoryName, i) => ({ id: i + 1, categoryName })) }),
    url: '/affairs-service',
    screen: 'app-affairs-service',
    row: '.affairs-row',
    label: '.row-name',
    times: 1,
    inPage: 80,
  },
  {
    name: 'an article category list',
    path: `${APP}/Article/SearchArticles`,
    result: (name) => ({
      totalCount: ROWS,
      items: names(name).map((title, i) => ({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        title,
        publishDate: '2026-03-05T01:00:00Z',
      })),
    }),
    url: '/info-service-category',
    screen: 'page-info-service-category',
    row: '.article-row',
    label: '.article-title',
    times: 1,
    inPage: 80,
  },
  {
    name: 'a front-tab section',
    path: `${APP}/Article/SearchArticles`,
    result: (name) => ({ totalCount: ROWS, items: names(name).map((title, i) => ({ id: `a-${i}`, title })) }),
    url: '/info-service-index',
    screen: 'app-info-service-index',
    row: '.front-row',
    label: 'ion-label',
    inPage: 250,
  },
];

async function openSignedIn(page: Page, token: string, url: string): Promise<void> {
  await page.addInitScript(
    ({ key, token }) => {
      localStorage.setItem('Halvo.TenantId', '5');
      localStorage.setItem(key, token);
      localStorage.setItem('Halvo.Role', 'User');
    },
    { key: TOKEN_KEY, token },
  );
  await page.goto(url);
}

/** Scrolls the screen's list to its end, in twenty steps, as a long swipe would. */
async function scrollThrough(screen: Locator): Promise<void> {
  await screen.locator('.ion-content-scroll-host').evaluate(async (el) => {
    for (let top = 0; top < el.scrollHeight; top += el.scrollHeight / 20) {
      el.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    el.scrollTop = el.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

for (const list of LISTS) {
  test(`${list.name}: ten thousand rows in one answer show soon, a few at a time, to the last`, async ({ page, api, hooks }) => {
    await hooks.rule({ path: list.path, times: list.times, body: envelope(list.result((i) => `第${i + 1}行`)) });
    await openSignedIn(page, await api.signIn(demo.ordinary), list.url);
    const screen = page.locator(list.screen);
    const rows = screen.locator(list.row);
    await expect(rows.first().locator(list.label)).toHaveText('第1行', { timeout: 8000 });
    expect(await rows.count()).toBeLessThan(list.inPage);
    if (list.fits) {
      // Each card ends where the next row begins.
      await expect(rows.nth(2)).toBeVisible();
      const overflow = await rows.evaluateAll(
        (all, inner) =>
          all.map((row) => Math.round(row.querySelector(inner)!.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom)),
        list.fits,
      );
      expect(overflow.length).toBeGreaterThanOrEqual(3);
      expect(overflow.every((px) => px === 0)).toBe(true);
    }
    await scrollThrough(screen);
    await expect(rows.locator(list.label, { hasText: /^第10000行$/ }).last()).toBeVisible();
    expect(await rows.count()).toBeLessThan(list.inPage);
    await page.screenshot({ path: test.info().outputPath(`${list.screen}-end.png`) });
  });
}
