// Door-to-door collection against the stand-in: a household orders with photos from real JPEG files,
// a collector sees the order with its first photo and calls the household.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { decode as decodeJpeg } from 'jpeg-js';
import { ORDER_PHOTOS_PATH, type OrderRecord } from '../standin/areas/recycling';
import { jpegFixture } from '../tools/media/make-media';
import { type ApiHelper, type HooksClient, demo, expect, test } from './fixtures';
import { pixel7, textBox } from './screens';

test.use({ ...pixel7 });

const CREATE_PATH = '/api/services/app/RecyclingOrder/CreateOrUpdateOrder';
/**
 * A stored photo's name is 32 lowercase hex digits and `.jpg`, so a camera file name such as
 * `portrait.jpg` that slipped through would not match.
 */
const NAME = /^[0-9a-f]{32}\.jpg$/;
const MEDIA_DIR = path.join(__dirname, '.media', 'recycling');

type StoredOrder = Pick<
  OrderRecord,
  'id' | 'familyId' | 'recyclingOrderType' | 'contactPhone' | 'address' | 'itemImage' | 'remark' | 'status'
>;

interface StoredPhoto {
  name: string;
  size: number;
  uploaderUserId: number;
  orderId: number | null;
}

async function recycling(hooks: HooksClient): Promise<{ orders: StoredOrder[]; photos: StoredPhoto[] }> {
  const state = (await hooks.state()) as unknown as { areas: { recycling: { orders: StoredOrder[]; photos: StoredPhoto[] } } };
  return state.areas.recycling;
}

/** Orders added since the reset (the stand-in seeds three). */
const newOrders = async (hooks: HooksClient) => (await recycling(hooks)).orders.filter((o) => o.id > 3);

/** An upright and a sideways photo, both larger than the 600 x 800 bound. */
function photoFiles(worker: number): [string, string] {
  // One directory per worker keeps parallel workers from writing the same file while another is
  // reading it; `recursive` also makes an already existing directory acceptable.
  const dir = path.join(MEDIA_DIR, String(worker));
  mkdirSync(dir, { recursive: true });
  const portrait = path.join(dir, 'portrait.jpg');
  const landscape = path.join(dir, 'landscape.jpg');
  jpegFixture(portrait, 1200, 1600);
  jpegFixture(landscape, 1600, 1200);
  return [portrait, landscape];
}

/**
 * Opens an address already signed in, without going through the sign-in screen. The script is
 * registered before `goto` because it must store the token before the app's own code runs and
 * looks for it.
 */
async function openAs(page: Page, api: ApiHelper, userName: string, address: string): Promise<void> {
  const token = await api.signIn(userName);
  await page.addInitScript((t) => {
    // An init script runs again on every load. The mark in the session storage survives a reload
    // of the same tab, so the token is planted once and a later reload finds whatever the app
    // itself has left.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('halvo-secure:Halvo.AuthToken', t);
  }, token);
  await page.goto(address);
}

const orderScreen = (page: Page) => page.locator('app-family-order');
const form = (page: Page) => page.locator('app-family-order-info');
const collectorList = (page: Page) => page.locator('app-home-collector');

/** Opens the household's order screen and the form for bulky waste. */
async function openForm(page: Page, api: ApiHelper): Promise<void> {
  await openAs(page, api, demo.household, '/family-order');
  await orderScreen(page).getByRole('button', { name: '大件垃圾上门回收' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('上门预约');
  // The starting record brings the household's phone number.
  await expect(textBox(form(page), 'ion-input.contact-phone')).toHaveValue('13800000003');
}

/**
 * Adds one photo through the file chooser and returns once the strip has grown by one, so that a
 * following call starts counting from a settled strip.
 */
async function takePhoto(page: Page, file: string): Promise<void> {
  const before = await form(page).locator('.slide').count();
  // The wait begins before the click and is deliberately not awaited yet: started afterwards it
  // could miss the chooser, and awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '拍摄照片' }).click();
  await (await chooser).setFiles(file);
  await expect(form(page).locator('.slide')).toHaveCount(before + 1);
}

async function fill(page: Page, remark: string, address: string): Promise<void> {
  await form(page).getByRole('textbox', { name: '备注' }).fill(remark);
  await textBox(form(page), 'ion-input.address').fill(address);
}

const submit = (page: Page) => form(page).getByRole('button', { name: '提交' }).click();

/** Width and height of a served photo. */
async function servedSize(page: Page, url: string): Promise<[number, number]> {
  const response = await page.request.get(url);
  expect(response.status()).toBe(200);
  // The size is taken from the served bytes themselves, so it shows what was stored and not what
  // the page reports.
  const image = decodeJpeg(await response.body());
  return [image.width, image.height];
}

test('a household orders with two photos; the collector sees the order with its first photo', async ({
  page,
  api,
  hooks,
  browser,
}, info) => {
  const [portrait, landscape] = photoFiles(info.workerIndex);
  await openForm(page, api);
  await takePhoto(page, portrait);
  await takePhoto(page, landscape);
  // The newest photo comes first.
  await expect(form(page).locator('.pager')).toHaveText('1/2');
  await fill(page, '旧衣柜一个', '3栋201室，晚上在家');
  await submit(page);
  await expect(page.locator('ion-toast')).toContainText('提交成功。');
  await expect(orderScreen(page)).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  // `others` must be empty, which catches a double submission; had no order arrived, `order` would
  // be undefined and the match below would fail.
  const [order, ...others] = await newOrders(hooks);
  expect(others).toEqual([]);
  expect(order).toMatchObject({
    familyId: 1,
    recyclingOrderType: 2,
    contactPhone: '13800000003',
    remark: '旧衣柜一个',
    address: '3栋201室，晚上在家',
  });
  // The text ends each name with a semicolon, so `a;b;` splits into `a`, `b` and an empty last
  // part: two photos give three parts.
  const names = order!.itemImage.split(';');
  expect(names).toHaveLength(3);
  expect(names[2]).toBe('');
  expect(names.slice(0, 2).every((n) => NAME.test(n))).toBe(true);
  // Three different values among two names and the empty part mean that the two photo names
  // differ.
  expect(new Set(names).size).toBe(3);
  // Photo order: the landscape photo, taken last, fitted inside 600 x 800, is named first.
  expect(await servedSize(page, `/RecyclingOrderFiles/${order!.id}/${names[0]}`)).toEqual([600, 450]);
  // Worked through: 1600 x 1200 is limited by the width, a factor of 600/1600 = 0.375, giving 600
  // x 450. The upright 1200 x 1600 meets both bounds at a factor of 0.5, giving 600 x 800.
  expect(await servedSize(page, `/RecyclingOrderFiles/${order!.id}/${names[1]}`)).toEqual([600, 800]);
  // The state is read again for the photos tied to this order. Both lists are sorted, so only the
  // set of names counts here: no extra photo and none missing.
  const { photos } = await recycling(hooks);
  expect(
    photos
      .filter((p) => p.orderId === order!.id)
      .map((p) => p.name)
      .sort(),
  ).toEqual(names.slice(0, 2).sort());

  // The household's list shows the new order first once it is loaded again.
  await page.reload();
  await expect(orderScreen(page).locator('.order-what').first()).toHaveText('预约大件垃圾');
  // Two seeded orders of this household and the new one.
  await expect(orderScreen(page).locator('.order-row')).toHaveCount(3);

  // `browser.newPage` brings a context of its own, so the collector's token does not replace the
  // household's in shared storage. The page is outside the fixture's care and is closed at the end
  // of the test.
  const collector = await browser.newPage({ ...pixel7 });
  await openAs(collector, api, demo.collector, '/');
  await expect(collector.locator('app-tabs-collector ion-tab-button')).toHaveText(['首页', '上门预约', '我的信息']);
  const first = collectorList(collector).locator('.collector-order').first();
  await expect(first.locator('.order-address')).toHaveText('用户地址：3栋201室，晚上在家');
  await expect(first.locator('.order-remark')).toHaveText('描述：旧衣柜一个');
  const thumbnail = first.locator('.order-photo img');
  await expect(thumbnail).toHaveAttribute('src', `/RecyclingOrderFiles/${order!.id}/${names[0]}`);
  // The expression yields false until the image has loaded and its natural width afterwards. 600
  // agrees with the landscape photo named first.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
  // The second tab sends the same search.
  await collector.locator('ion-tab-button', { hasText: '上门预约' }).click();
  await expect(collector.locator('app-family-order-list .collector-order').first().locator('.order-remark')).toHaveText('描述：旧衣柜一个');
  await collector.close();
});

test.describe('a photo that is not stored keeps the order back', () => {
  test('a failed upload keeps the form; the next submit names each photo once', async ({ page, api, hooks }, info) => {
    const [portrait, landscape] = photoFiles(info.workerIndex);
    await openForm(page, api);
    await takePhoto(page, portrait);
    await takePhoto(page, landscape);
    await fill(page, '纸板', '门口');
    // The rule is used up by the first upload, so the second submit reaches the real handler
    // without `clearRules`.
    await hooks.rule({ path: ORDER_PHOTOS_PATH, status: 500, times: 1 });
    await submit(page);
    await expect(page.locator('ion-toast')).toContainText('信号不稳定，上传数据失败！');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page).locator('.slide')).toHaveCount(2);
    await expect(form(page).getByRole('textbox', { name: '备注' })).toHaveValue('纸板');
    expect(await newOrders(hooks)).toEqual([]);
    // Stronger than finding no new order: the request that creates one was never sent, so the app
    // stopped at the failed upload.
    expect((await hooks.state()).requests[CREATE_PATH]).toBeUndefined();

    await submit(page);
    await expect(page.locator('ion-toast')).toContainText('提交成功。');
    const [order] = await newOrders(hooks);
    // Drops the empty part behind the last semicolon, leaving the names alone.
    const names = order!.itemImage.split(';').slice(0, -1);
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
    // Rebuilding the text from the names proves its exact form. Names kept from the failed attempt
    // would already have shown as more than two above.
    expect(order!.itemImage).toBe(names.map((n) => n + ';').join(''));
  });

  test('an answer with success false records nothing', async ({ page, api, hooks }, info) => {
    const [portrait, landscape] = photoFiles(info.workerIndex);
    await openForm(page, api);
    await takePhoto(page, portrait);
    await takePhoto(page, landscape);
    // Here the refusal stands in the body and the rule sets no error status, so the app has to
    // read `success` and cannot go by the HTTP status alone.
    await hooks.rule({
      path: ORDER_PHOTOS_PATH,
      body: { __halvo: true, success: false, result: null, error: { message: '存储已满', details: null } },
      times: 1,
    });
    await submit(page);
    await expect(page.locator('ion-toast')).toContainText('信号不稳定，上传数据失败！');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page).locator('.slide')).toHaveCount(2);
    expect(await newOrders(hooks)).toEqual([]);
    expect((await hooks.state()).requests[CREATE_PATH]).toBeUndefined();
  });
});

test('a deleted photo leaves the strip after "删除图片?"; "否" keeps it', async ({ page, api }, info) => {
  const [portrait] = photoFiles(info.workerIndex);
  await openForm(page, api);
  await takePhoto(page, portrait);
  await form(page).getByRole('button', { name: '删除照片' }).click();
  const alert = page.locator('ion-alert', { hasText: '删除图片?' });
  await expect(alert).toContainText('确定要删除选择的图片?');
  await alert.getByRole('button', { name: '否' }).click();
  // The first alert must be gone before the button is pressed again; otherwise the next lookup by
  // the same text could find the closing alert.
  await expect(alert).toHaveCount(0);
  await expect(form(page).locator('.slide')).toHaveCount(1);
  await form(page).getByRole('button', { name: '删除照片' }).click();
  await page.locator('ion-alert', { hasText: '删除图片?' }).getByRole('button', { name: '是' }).click();
  // With the last photo removed the whole strip disappears, container and pager included, not just
  // the single slide.
  await expect(form(page).locator('.slides')).toHaveCount(0);
  await expect(form(page).locator('.pager')).toHaveCount(0);
});

test.describe('the collector', () => {
  async function addOrder(request: APIRequestContext, input: object): Promise<number> {
    const res = await request.post('/__hooks/area/recycling/add-order', { data: input });
    expect(res.status()).toBe(200);
    return ((await res.json()) as { id: number }).id;
  }

  test('calls only a phone number', async ({ page, api, request }) => {
    await addOrder(request, { familyId: 2, contactPhone: '', remark: '无电话' });
    await addOrder(request, { familyId: 2, contactPhone: '*21#', remark: '服务代码' });
    await addOrder(request, { familyId: 3, contactPhone: '+86 138-0000-0006', remark: '国际号码' });
    // The tel: link the dialer follows is caught before the browser acts on it.
    await page.addInitScript(() => {
      // Listening on the document in the capture phase, the `true` at the end, sees the click
      // before handlers on the elements below and still works if one of them stops the event.
      document.addEventListener(
        'click',
        (event) => {
          // The click may land on something inside the link, so the nearest enclosing anchor is
          // looked up; the optional calls cover a target that is no element.
          const link = (event.target as Element | null)?.closest?.('a');
          if (link?.href.startsWith('tel:')) {
            // Links are appended in click order to a list on `window`, which the test reads back
            // with `evaluate`. It stays undefined until the first call.
            (window as unknown as { dialled: string[] }).dialled = [
              ...((window as unknown as { dialled?: string[] }).dialled ?? []),
              link.href,
            ];
            event.preventDefault();
          }
        },
        true,
      );
    });
    await openAs(page, api, demo.collector, '/');
    const row = (remark: string) => collectorList(page).locator('.collector-order', { hasText: `描述：${remark}` });
    await expect(row('无电话').locator('.order-phone p')).toHaveText('电话：');
    await expect(row('无电话').getByRole('button', { name: '联系住户' })).toBeDisabled();
    await expect(row('服务代码').getByRole('button', { name: '联系住户' })).toBeDisabled();
    // Orders without photos have no thumbnail.
    await expect(row('无电话').locator('.order-photo')).toHaveCount(0);

    // Spaces and hyphens are dropped and the leading plus is kept: `+86 138-0000-0006` is dialled
    // as `+8613800000006`.
    await row('国际号码').getByRole('button', { name: '联系住户' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:+8613800000006']);
    // A seeded order with a plain number. The expected list still holds the first call, so the
    // check also shows that each press dialled once.
    await row('旧纸箱十几个，还有一袋塑料瓶').getByRole('button', { name: '联系住户' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled))
      .toEqual(['tel:+8613800000006', 'tel:13800000003']);
  });

  test('a photo name with "/" or "?" stays one path segment', async ({ page, api, request }) => {
    // The name holds two slashes and a question mark. Unescaped, the slashes would split the path
    // and the question mark would start a query; encoded as `%2F` and `%3F` they stay within the
    // name, while the dots remain as they are.
    const id = await addOrder(request, { familyId: 2, names: ['../a/b?.jpg', 'second.jpg'], remark: '奇怪的文件名' });
    await openAs(page, api, demo.collector, '/');
    const img = collectorList(page).locator('.collector-order', { hasText: '描述：奇怪的文件名' }).locator('.order-photo img');
    await expect(img).toHaveAttribute('src', `/RecyclingOrderFiles/${id}/..%2Fa%2Fb%3F.jpg`);
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  });

  test('the collector menu page opens by its address as an empty page', async ({ page, api }) => {
    await openAs(page, api, demo.collector, '/menu-collector');
    await expect(page.locator('app-menu-collector ion-title')).toHaveText('menu-collector');
  });

  test('sees the open orders of the town only, newest first, and not as a household', async ({ api, request }) => {
    // Asks the API directly with a fresh token for the given user, so the role checks are tested
    // without any screen hiding the action. The status is returned beside the body because a
    // refusal is an expected outcome here.
    const search = async (userName: string, action: string) => {
      const token = await api.signIn(userName);
      const res = await request.post(`/api/services/app/RecyclingOrder/${action}`, { headers: api.headers(token), data: {} });
      return { status: res.status(), body: (await res.json()) as { result: StoredOrder[] | null } };
    };
    const collector = await search(demo.collector, 'SearchCollectorOrders');
    expect(collector.status).toBe(200);
    // The seeded completed order is not among them.
    expect(collector.body.result!.map((o) => o.status)).toEqual([1, 1]);
    // Each search belongs to one role: the household is refused the collector's, and further down
    // the collector is refused the household's.
    expect((await search(demo.household, 'SearchCollectorOrders')).status).toBe(403);
    const mine = await search(demo.household, 'SearchMyOrders');
    // Comparing the remarks as a list fixes the order of the household's seeded orders as well as
    // their number.
    expect(mine.body.result!.map((o) => o.remark)).toEqual(['旧纸箱十几个，还有一袋塑料瓶', '旧沙发一张']);
    expect((await search(demo.collector, 'SearchMyOrders')).status).toBe(403);
  });
});
