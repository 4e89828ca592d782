// The convenience-services mall against the stand-in: categories, products, the order form with its
// delivery contacts, and the user's orders.
/// <reference types="@ionic/core" />
import type { Page } from '@playwright/test';
import { type ApiHelper, type HooksClient, demo, expect, test } from './fixtures';
import { envelope, pixel7, textBox, virtualRowTexts } from './screens';

/**
 * Prefix of the service paths. The browser tests use it to set rules and look up recorded
 * requests, the last group to call the services directly.
 */
const APP = '/api/services/app';
const SEARCH = `${APP}/Product/SearchProductsForPortal`;
const CREATE_ORDER = `${APP}/Order/CreateOrder`;

test.use(pixel7);

/**
 * The part of the server's mall data that these tests read. The type is only asserted by
 * `mallState`, not checked at run time, so a renamed field shows up as undefined in a test rather
 * than as a type error.
 */
interface MallView {
  consignees: { id: number; userId: number; consigneeName: string; isDefault: boolean }[];
  orders: { id: number; userId: number; orderNumber: string; orderStatus: number; orderAmount: number; consigneeName: string }[];
  products: { productId: number; wareName: string; warePrice: number; category: number }[];
}

async function mallState(hooks: HooksClient): Promise<MallView> {
  // Each call fetches the state anew and returns a snapshot. Call it again after an action; an
  // object kept from before does not change with the server.
  return ((await hooks.state()) as unknown as { areas: { mall: MallView } }).areas.mall;
}

/** Opens the app signed in as a resident, at `path` (the resident shell by default). */
async function openAs(page: Page, api: ApiHelper, userName: string, path = '/menu'): Promise<void> {
  // The token is fetched and the init script registered before the navigation, so the app starts
  // signed in. The household account gets the role 'FamilyUser', any other account 'User'; a test
  // for another kind of account would need a new case here.
  const token = await api.signIn(userName);
  const role = userName === demo.household ? 'FamilyUser' : 'User';
  await page.addInitScript(
    ({ token, role }) => {
      // The script runs on every navigation of the tab, but seeds the storage only the first time,
      // so that later changes by the app survive a reload.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('Halvo.TenantId', '5');
      localStorage.setItem('halvo-secure:Halvo.AuthToken', token);
      localStorage.setItem('Halvo.Role', role);
    },
    { token, role },
  );
  await page.goto(path);
}

async function openMallTab(page: Page): Promise<void> {
  await page.locator('app-menu ion-tab-button', { hasText: '便民服务' }).click();
  // Waiting for all nine tiles keeps callers from tapping while the tab is still being drawn.
  // Adding or removing a tile in the app means changing this number.
  await expect(page.locator('app-mall .mall-tile')).toHaveCount(9);
}

/**
 * The child combinators match only screens placed directly in the root navigation, not the same
 * element nested inside the shell. `selector` may go deeper, as in 'app-mall-product-detail
 * .mall-buy button'.
 */
const top = (page: Page, selector: string) => page.locator(`app-root > ion-app > ion-nav > ${selector}`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function confirmYes(page: Page, header: string): Promise<void> {
  // The header text picks the right dialog when another alert could be open. Waiting at the end
  // for it to go away matters because its backdrop would catch the next click.
  const alert = page.locator('ion-alert', { hasText: header });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '是' }).click();
  await expect(alert).toHaveCount(0);
}

/** Scrolls a screen's content to its end, where the load-more control waits. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (el) => {
    // A list's own scroll host, or the content's.
    const host = el.querySelector<HTMLElement>('.ion-content-scroll-host');
    // Screens without a scroll host of their own scroll through the content element. The duration
    // 0 makes both jumps immediate, without an animation to wait for.
    if (!host) {
      const content = el as HTMLIonContentElement;
      await content.scrollToTop(0);
      await content.scrollToBottom(0);
      return;
    }
    // Going to the top first makes the jump down a real movement. When the list already stands at
    // its end, setting the same position again fires no scroll event, and load-more would not be
    // asked a second time.
    host.scrollTop = 0;
    // Scroll events are sent once per frame. Without this wait the browser could merge the two
    // assignments and see no change of position.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    host.scrollTop = host.scrollHeight;
  });
}

/** Opens a product: tile, then the row with that name. */
async function openProduct(page: Page, tile: string, name: string): Promise<void> {
  await page.locator('app-mall .mall-tile', { hasText: tile }).click();
  const list = top(page, 'app-mall-product-list');
  // `hasText` matches a part of the row's text, so `name` must occur in one row only; with two
  // matches the click fails.
  await list.locator('.mall-product', { hasText: name }).click();
  // The buy button is used as the sign that the product has loaded, so callers can tap it straight
  // away.
  await expect(top(page, 'app-mall-product-detail .mall-buy button')).toBeEnabled();
}

test('a resident orders a service for a new contact, finds it in "我的订单" and cancels it', async ({ page, api, hooks }) => {
  // The ordinary account is user 4 in the server's data, the id by which this test later finds its
  // contact and its order. It starts without contacts, which the empty address text on the order
  // form depends on.
  await openAs(page, api, demo.ordinary);
  await openMallTab(page);
  await page.screenshot({ path: test.info().outputPath('mall-home.png') });

  await page.locator('app-mall .mall-tile', { hasText: '居家理发' }).click();
  const list = top(page, 'app-mall-product-list');
  await expect(list.locator('ion-title')).toHaveText('居家理发');
  await expect(list.locator('.mall-product')).toHaveCount(2);
  await expect(list.locator('.mall-product').first()).toContainText('上门理发');
  await expect(list.locator('.mall-product').first().locator('.mall-product-price')).toHaveText('￥12.50');
  await expect(list.locator('.mall-product').first().locator('img')).toHaveAttribute(
    'src',
    /\/UploadedPictures\/MallStore\/7\/p\d+-1\.jpg$/,
  );
  // The second product has no picture: its place stays empty.
  await expect(list.locator('.mall-product').nth(1).locator('img')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('mall-list.png') });

  await list.locator('.mall-product', { hasText: '上门理发' }).click();
  const detail = top(page, 'app-mall-product-detail');
  await expect(detail.locator('ion-title')).toHaveText('上门理发');
  await expect(detail.locator('.mall-slide img')).toHaveCount(3);
  // `naturalWidth` is 0 for an image that did not load, so a positive width proves that picture
  // data arrived, which the `src` attribute alone would not.
  const picture = await detail
    .locator('.mall-slide img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(picture).toBeGreaterThan(0);
  await expect(detail.locator('.mall-pager-dot')).toHaveCount(3);
  // At a count of 1 there is no minus button, so the count cannot go below one; it appears once
  // the count has been raised.
  await expect(detail.locator('.mall-minus')).toHaveCount(0);
  await expect(detail.locator('.mall-buy')).toHaveText('立即购买 ￥12.50');
  // Two taps take the count from 1 to 3, and the button follows with 3 × 12.50 = 37.50. The same
  // count and sum are expected on the order form, in the request and on the order card.
  await detail.locator('.mall-plus').click();
  await detail.locator('.mall-plus').click();
  await expect(detail.locator('.mall-count')).toHaveText('3 件');
  await expect(detail.locator('.mall-buy')).toHaveText('立即购买 ￥37.50');
  await expect(detail.locator('.mall-minus')).toBeVisible();
  // The description is shown after the sanitiser: no script, no handler.
  await expect(detail.locator('.mall-details h3')).toHaveText('上门理发');
  await expect(detail.locator('.mall-details script')).toHaveCount(0);
  await expect(detail.locator('.mall-details [onclick]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('mall-detail.png') });

  await detail.locator('.mall-buy').click();
  const buy = top(page, 'page-mall-buy');
  await expect(buy.locator('.mall-no-contacts')).toHaveText('暂无收货地址，请添加！');
  await expect(buy.locator('.mall-buy-count')).toHaveText('3 件');
  await expect(buy.locator('.mall-buy-money')).toHaveText('￥37.50');
  // Submitting needs a saved contact, and saving needs all three fields. That is why the save
  // button is checked again after name and phone are filled, when only the address is missing.
  await expect(buy.locator('.mall-submit button')).toBeDisabled();
  await expect(buy.locator('.mall-save button')).toBeDisabled();
  await expect(buy.locator('.mall-delete')).toHaveCount(0);
  await textBox(buy, '.mall-contact-name').fill('赵敏');
  await textBox(buy, '.mall-contact-phone').fill('13800000004');
  await expect(buy.locator('.mall-save button')).toBeDisabled();
  await textBox(buy, '.mall-contact-address').fill('青禾社区8栋602室');
  await buy.locator('.mall-save').click();
  await expect(buy.locator('.mall-no-contacts')).toHaveCount(0);
  await expect(buy.locator('.mall-delete')).toBeVisible();
  await expect(buy.locator('.mall-submit button')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('mall-buy.png') });
  // Read from the server, to show that the contact was stored and not just displayed. Nothing in
  // the test chose a default: the first contact of a user becomes it.
  const contact = (await mallState(hooks)).consignees.find((c) => c.userId === 4)!;
  expect(contact).toMatchObject({ consigneeName: '赵敏', isDefault: true });

  await buy.locator('.mall-submit').click();
  await confirmYes(page, '提交订单?');
  await expect(toast(page, '下单成功')).toBeVisible();
  // Back at the shell, on the mall tab.
  await expect(page.locator('app-root > ion-app > ion-nav > app-menu')).toBeVisible();
  // Success closes the form and the product page beneath it together, so going back cannot lead to
  // a form that was already sent.
  await expect(page.locator('page-mall-buy')).toHaveCount(0);
  await expect(page.locator('app-mall-product-detail')).toHaveCount(0);
  const order = (await mallState(hooks)).orders.find((o) => o.userId === 4)!;
  expect(order).toMatchObject({ orderStatus: 1, orderAmount: 37.5, consigneeName: '赵敏' });
  // `orderAmount` means two things here. On the order it is the money, 37.5; on a line it is the
  // number of pieces, 3, which are multiplied by `warePrice` 12.5. Mixing them up would change
  // what is charged.
  expect((await hooks.state()).requests[CREATE_ORDER]?.body).toMatchObject({
    consigneeId: contact.id,
    userId: 4,
    customerId: demo.ordinary,
    customerName: '赵敏',
    wareAmount: 3,
    orderAmount: 37.5,
    orderLineItems: [{ storeId: 7, wareName: '上门理发', orderAmount: 3, warePrice: 12.5 }],
  });

  await page.locator('app-mall .mall-cart').click();
  const orders = top(page, 'page-mall-shop-list');
  await expect(orders.locator('ion-title')).toHaveText('我的订单');
  const card = orders.locator('.mall-order');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.mall-order-head')).toHaveText(`1 - 单号：${order.orderNumber}`);
  await expect(card.locator('.mall-line-name')).toContainText('上门理发');
  await expect(card.locator('.mall-line-count')).toContainText('3 件');
  await expect(card.locator('.mall-line-price')).toContainText('￥12.50');
  await expect(card.locator('.mall-order-total')).toContainText('￥37.50');
  await expect(card.locator('.mall-order-status')).toHaveText('等待接单');
  await expect(card.locator('.mall-order-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  // A cancelled order stays in the list: its status text changes, its button goes, and the
  // server's status moves from 1 to 5. The toast must name the number of this very order.
  await card.locator('.mall-cancel').click();
  await confirmYes(page, '取消订单?');
  await expect(toast(page, `订单【${order.orderNumber}】取消成功！`)).toBeVisible();
  await expect(card.locator('.mall-order-status')).toHaveText('已取消');
  await expect(card.locator('.mall-cancel')).toHaveCount(0);
  expect((await mallState(hooks)).orders.find((o) => o.id === order.id)?.orderStatus).toBe(5);
});

test('a refused order shows no success and keeps the form; a changed price is refused by the server', async ({ page, api, hooks }) => {
  await openAs(page, api, demo.household);
  await openMallTab(page);
  await openProduct(page, '居家理发', '上门理发');
  await top(page, 'app-mall-product-detail .mall-buy').click();
  const buy = top(page, 'page-mall-buy');
  // The household's default contact is current.
  await expect(textBox(buy, '.mall-contact-name')).toHaveValue('张伟');
  await expect(buy.locator('.mall-submit button')).toBeEnabled();
  // Taken before either attempt and compared at the end of the test, so one number shows that
  // neither refusal left an order behind.
  const before = (await mallState(hooks)).orders.length;

  // The refusal comes with HTTP status 200 and `success: false`, so a screen that looked only at
  // the status would report success. `times: 1` lets the second submit below reach the server's
  // own price check.
  await hooks.rule({
    path: CREATE_ORDER,
    status: 200,
    times: 1,
    body: { __halvo: true, success: false, result: null, error: { message: '商家暂停接单', details: null } },
  });
  await buy.locator('.mall-submit').click();
  await confirmYes(page, '提交订单?');
  const alert = page.locator('ion-alert', { hasText: '商家暂停接单' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  // The overlay's disappearance marks the end of the request. Only after that does a missing
  // success toast mean anything.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toast(page, '下单成功')).toHaveCount(0);
  await expect(buy).toBeVisible();
  await expect(buy.locator('.mall-submit button')).toBeEnabled();

  // The store changes the price: the stand-in recomputes the money and refuses the order.
  const product = (await mallState(hooks)).products.find((p) => p.wareName === '上门理发')!;
  // This `fetch` runs in the test process, not in the page, so it needs an absolute address.
  // Splitting the page's URL at the slashes and keeping three pieces (scheme, an empty one, host)
  // gives the origin.
  await fetch(`${page.url().split('/').slice(0, 3).join('/')}/__hooks/area/mall/price`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ productId: product.productId, warePrice: 15 }),
  });
  // The open form still holds the old price of 12.50 while the server now has 15, so the amount
  // sent no longer agrees with the server's own sum and the order is refused.
  await buy.locator('.mall-submit').click();
  await confirmYes(page, '提交订单?');
  const refused = page.locator('ion-alert', { hasText: '商品价格已变更，请重新下单' });
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '下单成功')).toHaveCount(0);
  await expect(buy).toBeVisible();
  expect((await mallState(hooks)).orders.length).toBe(before);
});

test('a contact typed before the list comes stays; an order without an answer keeps the form and says so', async ({ page, api, hooks }) => {
  await openAs(page, api, demo.household);
  await openMallTab(page);
  await openProduct(page, '居家理发', '上门理发');
  // Set before the form opens, because the form asks for the contacts as it opens. The 1.5 seconds
  // are the window in which the three fields are filled.
  await hooks.rule({ path: `${APP}/Order/SearchConsigneByUserID`, delayMs: 1500, times: 1 });
  await top(page, 'app-mall-product-detail .mall-buy').click();
  const buy = top(page, 'page-mall-buy');
  await textBox(buy, '.mall-contact-name').fill('赵敏');
  await textBox(buy, '.mall-contact-phone').fill('13800000004');
  await textBox(buy, '.mall-contact-address').fill('青禾社区8栋602室');
  // The list with the household's default contact comes later: what was typed wins.
  await expect(buy.locator('ion-select-option')).not.toHaveCount(0);
  await expect(textBox(buy, '.mall-contact-name')).toHaveValue('赵敏');
  await expect(textBox(buy, '.mall-contact-address')).toHaveValue('青禾社区8栋602室');
  await expect(buy.locator('.mall-save button')).toBeEnabled();
  await buy.locator('.mall-save').click();
  await expect(buy.locator('.mall-submit button')).toBeEnabled();

  const before = (await mallState(hooks)).orders.length;
  // Without `times` the drop stays in force, so Chromium's own repeat of the request is lost too
  // and cannot create the order after all.
  await hooks.rule({ path: CREATE_ORDER, drop: true });
  await buy.locator('.mall-submit').click();
  await confirmYes(page, '提交订单?');
  // No answer is a different case from a refusal: the app cannot know whether the order was made.
  // The message therefore sends the user to the order list before another try, which avoids
  // ordering twice.
  const alert = page.locator('ion-alert', { hasText: '未收到答复' });
  await expect(alert).toContainText('订单可能未提交成功！请先在【我的订单】中查看，再决定是否重新提交。');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('mall-order-no-answer.png') });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '下单成功')).toHaveCount(0);
  await expect(buy).toBeVisible();
  await expect(buy.locator('.mall-submit button')).toBeEnabled();
  // In this test the request was dropped before an order was made, so the number of orders is
  // unchanged although the user is told it is uncertain.
  expect((await mallState(hooks)).orders.length).toBe(before);
});

test('deleting the current contact makes the next one current, and the order names it', async ({ page, api, hooks }) => {
  await openAs(page, api, demo.household);
  await openMallTab(page);
  await openProduct(page, '家政服务', '日常保洁');
  await top(page, 'app-mall-product-detail .mall-buy').click();
  const buy = top(page, 'page-mall-buy');
  await expect(textBox(buy, '.mall-contact-name')).toHaveValue('张伟');

  await buy.locator('.mall-delete').click();
  await confirmYes(page, '删除收货地址?');
  await expect(toast(page, '收货地址删除成功')).toBeVisible();
  // The form fills itself with the remaining contact, with no choice by the user. The fields, the
  // selector and the server's list are all checked, because the order takes its contact from this
  // state.
  await expect(textBox(buy, '.mall-contact-name')).toHaveValue('张丽');
  await expect(buy.locator('.mall-contact-select')).toContainText('张丽(13800000003)');
  expect((await mallState(hooks)).consignees.filter((c) => c.userId === 3).map((c) => c.id)).toEqual([1]);

  await buy.locator('.mall-submit').click();
  await confirmYes(page, '提交订单?');
  await expect(toast(page, '下单成功')).toBeVisible();
  const sent = (await hooks.state()).requests[CREATE_ORDER]?.body as Record<string, unknown>;
  // The id, name and address must all belong to the new contact; a mix of old and new would send
  // the order to the deleted address. The amount 45.5 is for one piece, the count a product starts
  // with.
  expect(sent).toMatchObject({ consigneeId: 1, consigneeName: '张丽', consigneeAddress: '青禾社区3栋201室', orderAmount: 45.5 });
});

test('the order screen opened by its address shows no order line and keeps the submit disabled', async ({ page, api }) => {
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown while the app starts are collected too.
  // The list is checked last, after the screen has had its chance to fail.
  page.on('pageerror', (error) => errors.push(error.message));
  // Opened by address, the form gets no product from a previous screen. It has to cope with that:
  // the money stays empty and submitting stays off even though a default contact is there.
  await openAs(page, api, demo.household, '/mall-buy');
  const buy = page.locator('page-mall-buy');
  await expect(buy.locator('ion-title')).toHaveText('提交订单');
  // The household's contacts still load.
  await expect(textBox(buy, '.mall-contact-name')).toHaveValue('张伟');
  await expect(buy.locator('.mall-buy-money')).toHaveText('');
  await expect(buy.locator('.mall-submit button')).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('mall-buy-by-url.png') });
  expect(errors).toEqual([]);
});

test('a failed load-more is asked again, and load-more never stops: every product shows once', async ({ page, api, hooks }) => {
  await openAs(page, api, demo.ordinary);
  await openMallTab(page);
  await page.locator('app-mall .mall-tile', { hasText: '送餐服务' }).click();
  const list = top(page, 'app-mall-product-list');
  await expect(list.locator('.mall-product')).toHaveCount(10);
  // `toEqual` is strict about extra fields, so this pins down the whole request of the first page.
  // The later pages are compared with `toMatchObject` on `skipCount` alone.
  expect((await hooks.state()).requests[SEARCH]?.body).toEqual({
    productCategoryId: 1,
    sorting: 'WareSells DESC',
    maxResultCount: 10,
    skipCount: 0,
  });
  const total = (await mallState(hooks)).products.filter((p) => p.category === 1).length;
  // Guards the numbers below: 23 products at ten a page come as 10, 10 and 3, with skips of 0, 10
  // and 20. If the server's data changes, this fails first and tells why.
  expect(total).toBe(23);
  const count = async () => (await hooks.state()).requests[SEARCH]?.count;

  // Only the second request fails. The list must keep its ten rows and, at the next scroll, ask
  // for the same page again rather than skip to the one after it.
  await hooks.rule({ path: SEARCH, status: 500, times: 1, body: { __halvo: true, success: false, error: { message: '服务繁忙' } } });
  await scrollToEnd(page, 'app-mall-product-list');
  const alert = page.locator('ion-alert', { hasText: '服务繁忙' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(list.locator('.mall-product')).toHaveCount(10);

  await scrollToEnd(page, 'app-mall-product-list');
  // Request 1 was the first page, 2 the failed one, 3 its repeat. The skip is still 10 in the
  // third, so the failure did not move the position forward.
  await expect.poll(count).toBe(3);
  expect((await hooks.state()).requests[SEARCH]?.body).toMatchObject({ skipCount: 10 });
  await scrollToEnd(page, 'app-mall-product-list');
  await expect.poll(count).toBe(4);
  expect((await hooks.state()).requests[SEARCH]?.body).toMatchObject({ skipCount: 20 });
  // Past the end every load-more asks for the next page; the empty answers add nothing.
  for (const skipCount of [30, 40]) {
    // Leaves time for the previous answer to be handled before the next scroll asks for more.
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'app-mall-product-list');
    // The skip goes on by the page size, not by the rows received: after 23 rows it is 30 and then
    // 40. An empty answer does not end the loading.
    await expect.poll(async () => (await hooks.state()).requests[SEARCH]?.body).toMatchObject({ skipCount });
  }
  await expect(list.locator('ion-infinite-scroll')).toHaveCount(1);
  const names = await virtualRowTexts(list, '.mall-product-name');
  expect(names).toHaveLength(23);
  // Equal sizes of list and set show that no page was added twice, neither after the failure nor
  // by the requests past the end.
  expect(new Set(names).size).toBe(23);
});

test('an answer that leaves out its count still lets every product be reached', async ({ page, api, hooks }) => {
  // The first page as a server without `totalCount` sends it.
  const first = (await mallState(hooks)).products.filter((p) => p.category === 1).slice(0, 10);
  // The rule is set before the app opens and holds for one answer, so the second page comes from
  // the server. `id` is filled from `productId`, since the products in the server's state are
  // typed without an `id`.
  await hooks.rule({ path: SEARCH, times: 1, body: envelope({ items: first.map((p) => ({ ...p, id: p.productId })) }) });
  await openAs(page, api, demo.ordinary);
  await openMallTab(page);
  await page.locator('app-mall .mall-tile', { hasText: '送餐服务' }).click();
  const list = top(page, 'app-mall-product-list');
  await expect(list.locator('.mall-product')).toHaveCount(10);
  await scrollToEnd(page, 'app-mall-product-list');
  await expect.poll(async () => (await hooks.state()).requests[SEARCH]?.body).toMatchObject({ skipCount: 10 });
  // Ten rows from the answer without a count and ten from the next page make 20. A screen that
  // took a missing count for zero would stop at ten.
  await expect.poll(async () => (await virtualRowTexts(list, '.mall-product-name')).length).toBe(20);
});

test('a first page that fails or never comes shows no "暂无数据...", and a refresh then brings the rows', async ({ page, api, hooks }) => {
  await openAs(page, api, demo.ordinary);
  await openMallTab(page);
  const list = top(page, 'app-mall-product-list');
  // Chromium sends a dropped request again by itself: the drop holds until the rule is cleared.
  for (const rule of [{ status: 500, times: 1, body: { __halvo: true, success: false, error: { message: '服务繁忙' } } }, { drop: true }]) {
    // The same steps run for both kinds of failure. The error is limited to one answer, while the
    // drop has no limit and would also swallow the refresh if it were not cleared further down.
    await hooks.rule({ path: SEARCH, ...rule });
    await page.locator('app-mall .mall-tile', { hasText: '送餐服务' }).click();
    await expect(list).toHaveCount(1);
    // Only the case with a status has its alert closed here. The dropped request goes on directly
    // to the wait for the overlay.
    if (rule.status) await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // The overlay has gone: the load is over.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A short pause, since the absence of an element is confirmed immediately and a late empty
    // text would be missed.
    await page.waitForTimeout(300);
    await expect(list.locator('.mall-empty')).toHaveCount(0);
    await expect(list.locator('.mall-product')).toHaveCount(0);
    await hooks.clearRules();
    // Sends the refresher's event directly instead of dragging, so this test covers what a refresh
    // does and not the gesture.
    await list.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(list.locator('.mall-product')).toHaveCount(10);
    // Going back and waiting until the list is gone makes the next round open a new screen,
    // without rows left from this one.
    await list.locator('ion-back-button').click();
    await expect(list).toHaveCount(0);
  }
  // An answer without rows says so.
  await hooks.rule({ path: SEARCH, times: 1, body: envelope({ totalCount: 0, items: [] }) });
  await page.locator('app-mall .mall-tile', { hasText: '送餐服务' }).click();
  await expect(list.locator('.mall-empty')).toHaveText('暂无数据...');
});

test('my orders: five a page, every status text, a cancel button only while waiting', async ({ page, api }) => {
  await openAs(page, api, demo.household);
  await openMallTab(page);
  await page.locator('app-mall .mall-cart').click();
  const orders = top(page, 'page-mall-shop-list');
  const cards = orders.locator('.mall-order');
  // Only the cards near the screen are in the page: the first three fill it.
  await expect(cards.locator('.mall-order-status').first()).toHaveText('等待接单');
  await expect(cards.locator('.mall-order-status').nth(2)).toHaveText('等待接单');
  // The newest order has two lines.
  await expect(cards.first().locator('.mall-line-name')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('mall-orders.png') });
  await scrollToEnd(page, 'page-mall-shop-list');
  // `virtualRowTexts` gives the texts of the whole list, not just of the cards now in the page.
  // Five orders come with the first page and two with load-more, and the poll waits for all seven
  // in this order.
  await expect
    .poll(() => virtualRowTexts(orders, '.mall-order-status'))
    .toEqual(['等待接单', '等待接单', '等待接单', '商家接单', '配送中', '已取消', '完成']);
  const heads = await virtualRowTexts(orders, '.mall-order-head');
  // Index 6 is the seventh card. Its number is 7, so the numbering runs on across pages instead of
  // starting again at the second one.
  expect(heads[6]).toMatch(/^7 - 单号：M\d{12}$/);
  const cancels = await virtualRowTexts(orders, '.mall-order-row');
  // Three buttons for the three waiting orders in the list above; accepted, delivering, cancelled
  // and finished orders offer none.
  expect(cancels.filter((text) => text.includes('取消订单'))).toHaveLength(3);
});

test.describe('the mall actions of the stand-in', () => {
  test.use({ viewport: null });
  // Adds the JSON content type to the signed-in headers; the calls of this group share it whether
  // or not they send a body.
  const headers = (api: ApiHelper, token: string) => ({ ...api.headers(token), 'Content-Type': 'application/json' });

  test('refuses another user id, another user`s contact and a wrong amount', async ({ request, api }) => {
    const token = await api.signIn(demo.ordinary);
    // The token belongs to user 4 while the address asks for user 3. The server must go by the
    // token and answer 403 instead of believing the id it is given.
    const theirs = await request.post(`${APP}/Order/SearchConsigneByUserID?userid=3`, { headers: headers(api, token) });
    expect(theirs.status()).toBe(403);
    const mine = await request.post(`${APP}/Order/SearchConsigneByUserID?userid=4`, { headers: headers(api, token) });
    // Empty before anything is created, so the contact taken from the list further down is the one
    // this test makes.
    expect(((await mine.json()) as { result: unknown[] }).result).toEqual([]);
    const orders = await request.post(`${APP}/Order/SearchOrdersByUser`, {
      headers: headers(api, token),
      data: { userId: 3, sorting: ' Id DESC', maxResultCount: 5, skipCount: 0 },
    });
    expect(orders.status()).toBe(403);
    const deleteTheirs = await request.delete(`${APP}/Order/DeleteConsignees?consigneeid=1`, { headers: headers(api, token) });
    expect(deleteTheirs.status()).toBe(403);

    await request.post(`${APP}/Order/CreateConsignees`, {
      headers: headers(api, token),
      data: { userId: 4, consigneeName: '赵敏', consigneePhone: '1', consigneeAddress: '8栋' },
    });
    const [contact] = (
      (await (await request.post(`${APP}/Order/SearchConsigneByUserID?userid=4`, { headers: headers(api, token) })).json()) as {
        result: { id: number }[];
      }
    ).result;
    // Builds an order for two pieces at 18, so 36 is the right amount. Amount and user are the
    // only things that vary, which ties each refusal to one cause.
    const order = (orderAmount: number, userId = 4) => ({
      consigneeId: contact!.id,
      userId,
      wareAmount: 2,
      orderAmount,
      clientType: '手机App',
      orderLineItems: [{ productId: 101, productDetailId: 1010, orderAmount: 2, warePrice: 18 }],
    });
    const wrong = await request.post(`${APP}/Order/CreateOrder`, { headers: headers(api, token), data: order(1) });
    expect(wrong.status()).toBe(400);
    expect(await wrong.json()).toMatchObject({ success: false, error: { message: '订单金额与商品价格不符' } });
    // The amount is correct here, so the 403 can only come from the foreign user id and not from
    // the price check.
    const asOther = await request.post(`${APP}/Order/CreateOrder`, { headers: headers(api, token), data: order(36, 3) });
    expect(asOther.status()).toBe(403);
    // The control case: the same order with the right amount and the caller's own id is accepted,
    // so the refusals before it were not caused by some other field.
    const good = await request.post(`${APP}/Order/CreateOrder`, { headers: headers(api, token), data: order(36) });
    expect(good.status()).toBe(200);
  });
});
