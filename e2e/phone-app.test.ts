// The app on an emulated phone (the android and ios projects): start-up, sign-in and sign-out, the
// scan and an inspection, with each plugin call answered by the phone and checked afterwards.
import { inspections as seededInspections } from '../standin/fixture';
import { demo } from './fixtures';
import { bagCode, resultForm, scanScreen, sortingTab } from './capture-fixtures';
import { expect, expectUncovered, signInOnScreen, test } from './native-fixtures';

/**
 * The tests drive the app through its screens while an emulated phone, installed on the page
 * before a test body runs, answers plugin calls and records them. A test arranges what the phone
 * or the server will answer, loads the app, works the screens, then compares what is visible with
 * the recorded calls and the server's state. Arrangements have to precede the step that sends the
 * request they are meant for. Three tests also require `phone.unanswered` to be empty, so a call
 * listed there fails them even when the screens look right.
 */
const SESSION = '/api/services/app/Session/GetCurrentLoginInformations';
const CREATE = '/api/services/app/Inspection/CreateInspection';
const UPDATE_URL = 'https://update.corvel.example/halvo-mobile/update.xml';
/**
 * The key without its storage prefix: `secureValue` takes it in this form, while the recorded
 * plugin calls carry it behind `capacitor-storage_`, so checks on those calls add the prefix.
 */
const TOKEN = 'Halvo.AuthToken';

/** What start-up asks of the phone once it is ready, in this order. */
const READY_STEPS = ['StatusBar.setStyle', 'StatusBar.setOverlaysWebView', 'SplashScreen.hide'];

test.describe('start-up', () => {
  test('without a token the sign-in screen comes up uncovered once the phone is ready', async ({ page, phone, nativePlatform }) => {
    await page.goto('/');
    await expectUncovered(page.locator('ion-button.login-submit'));
    await expect(page.locator('#app-splash')).toHaveCount(0);
    // The installed app's version, read from the phone.
    await expect(page.locator('app-login .login-version')).toHaveText('版本号: V 2.3.4');
    await page.screenshot({ path: test.info().outputPath(`phone-${nativePlatform}-login.png`) });

    const names = phone.callNames();
    // Reading the token has to be the very first plugin call of a start; another plugin used
    // earlier would take index 0 and fail here.
    expect(names[0]).toBe('SecureStorage.internalGetItem');
    expect(phone.callsOf('SecureStorage', 'internalGetItem')[0]!.options).toMatchObject({ prefixedKey: `capacitor-storage_${TOKEN}` });
    // Filtering first lets unrelated calls fall between the steps, yet still checks order and
    // repetition: a second `SplashScreen.hide` would make the list four long and fail.
    expect(names.filter((n) => READY_STEPS.includes(n))).toEqual(READY_STEPS);
    // Android starts its update check before the splash screen goes; the check's code loads first,
    // so the descriptor's request follows the ready status bar and may come after the splash has gone.
    if (nativePlatform === 'android')
      expect(names.indexOf('CapacitorHttp.get')).toBeGreaterThan(names.indexOf('StatusBar.setOverlaysWebView'));
    // Without a method name the filter takes in every StatusBar call, so this fixes both their
    // order and their number: a third call with any options would break the equality.
    expect(phone.callsOf('StatusBar').map((c) => c.options)).toEqual([{ style: 'DEFAULT' }, { overlay: false }]);
    if (nativePlatform === 'android') expect(phone.callsOf('CapacitorHttp', 'get')[0]!.options).toMatchObject({ url: UPDATE_URL });
    expect(phone.callsOf('SplashScreen', 'hide')).toHaveLength(1);
    expect(phone.unanswered).toEqual([]);
  });

  test('a failed start shows its error screen uncovered', async ({ page, phone, hooks }) => {
    // The rule has no `times`, so it holds for repeated session requests too, until `clearRules`
    // below.
    await hooks.rule({ path: SESSION, drop: true });
    await page.goto('/');
    await expectUncovered(page.locator('app-startup-error').getByRole('button', { name: '重试' }));
    await expect(page.locator('#app-splash')).toHaveCount(0);
    // The splash screen must also go on the failing path; a start that hid it only after success
    // would leave the error screen covered on a phone.
    expect(phone.callsOf('SplashScreen', 'hide')).toHaveLength(1);

    // The rule has to be lifted before the retry button is pressed, otherwise the second attempt
    // would fail in the same way.
    await hooks.clearRules();
    await page.getByRole('button', { name: '重试' }).click();
    await expectUncovered(page.locator('ion-button.login-submit'));
  });

  test('Android offers a newer build from the update descriptor; iOS makes no check', async ({ page, phone, nativePlatform }) => {
    // Set before the page loads, because start-up itself asks for the descriptor. The expected
    // offer quotes its `name`, 2.3.5, and not the number 20305; the installed version shown by the
    // first test is 2.3.4.
    phone.options.updateDescriptor = {
      status: 200,
      data: '<update><version>20305</version><name>2.3.5</name><url>https://update.corvel.example/halvo-2.3.5.apk</url></update>',
    };
    const offers: string[] = [];
    // A dialog blocks the page until it is answered, and with a listener attached Playwright no
    // longer dismisses it by itself. The message is therefore stored first and the dialog
    // dismissed here.
    page.on('dialog', (dialog) => {
      offers.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/');
    await expectUncovered(page.locator('ion-button.login-submit'));
    if (nativePlatform === 'android') {
      await expect.poll(() => offers).toEqual(['发现新版本 2.3.5，是否下载更新？']);
    } else {
      // No offer and no request are to come: give them the time to.
      await page.waitForTimeout(300);
      expect(offers).toEqual([]);
      expect(phone.callsOf('CapacitorHttp')).toEqual([]);
    }
  });
});

test('sign-in keeps the token in the secure storage, a restart opens signed in, sign-out removes it', async ({ page, phone }) => {
  await page.goto('/');
  await signInOnScreen(page, demo.household);
  await expect(page.locator('app-menu app-tabs ion-tab-bar')).toBeVisible();
  const token = phone.secureValue(TOKEN);
  // Requiring at least 20 characters without a space also rules out an undefined or empty token,
  // which would make the search of the web storage below meaningless.
  expect(token).toMatch(/\S{20,}/);
  // Nothing secret is left in the web view's own storage.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(token!);

  // The reload plays the restart: the page's memory is lost while the phone's secure storage keeps
  // the token, so the tabs must return with no sign-in.
  await page.reload();
  await expectUncovered(page.locator('app-menu app-tabs ion-tab-bar'));
  await expect(page.locator('app-login')).toHaveCount(0);

  // Opens the side menu through its own method with animation off, so the sign-out entry does not
  // have to be clicked while it slides in.
  await page.locator('app-menu ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  await page.locator('app-menu .menu-logout', { hasText: '退出' }).click();
  await expectUncovered(page.locator('ion-button.login-submit'));
  // Read once, without polling: the token has to be gone by the time the sign-in screen is
  // uncovered.
  expect(phone.secureValue(TOKEN)).toBeUndefined();
  expect(phone.callsOf('SecureStorage', 'internalRemoveItem').map((c) => c.options['prefixedKey'])).toContain(`capacitor-storage_${TOKEN}`);
  expect(phone.unanswered).toEqual([]);
});

test('the inspector scans a bag (a double tap opens one scanner) and submits a record with a phone photo', async ({
  page,
  phone,
  hooks,
  nativePlatform,
}) => {
  await page.goto('/');
  await signInOnScreen(page, demo.inspector);
  // The pattern is anchored because another tab, 分拣历史, starts with the same two characters and a
  // plain text filter would match both.
  await page.locator('ion-tab-button', { hasText: /^分拣$/ }).click();
  const scanButton = sortingTab(page).getByRole('button', { name: '扫描垃圾袋二维码' });
  await expect(scanButton).toBeVisible();

  // The second tap follows at once, before the first can be relied on to have covered the button,
  // which is how two scanners could open.
  await scanButton.dblclick();
  await expect(scanScreen(page)).toHaveCount(1);
  // The one scanner keeps its camera and reads the code.
  await expect(resultForm(page)).toBeVisible({ timeout: 10000 });
  await expect(scanScreen(page)).toHaveCount(0);
  const form = resultForm(page);
  await expect(form.locator('ion-select.garbage-type .select-text')).toHaveText('可回收垃圾');

  await form.getByRole('button', { name: '拍照' }).click();
  await expect(form.locator('.slide')).toHaveCount(1);
  await expect(form.locator('.slide img')).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, so the natural width is what proves
  // the photo was decoded.
  expect(await form.locator('.slide img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Comparing the whole array means exactly one camera call; `objectContaining` leaves room for
  // further options beside the ones named.
  expect(phone.callsOf('Camera', 'getPhoto').map((c) => c.options)).toEqual([
    expect.objectContaining({ source: 'CAMERA', resultType: 'uri', width: 600, height: 800, saveToGallery: true }),
  ]);
  await page.screenshot({ path: test.info().outputPath(`phone-${nativePlatform}-form.png`) });

  await form.getByRole('button', { name: '提交' }).click();
  await expect(resultForm(page)).toHaveCount(0);
  await expect(sortingTab(page).locator('.inspection-row')).toHaveCount(1);

  const state = await hooks.state();
  // Seeded records are told from new ones by id, which relies on the seeded ids not exceeding the
  // number of seeded records.
  const made = state.inspections.filter((r) => r.id > seededInspections.length);
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ garbageBagQrCode: bagCode(0, '2'), garbageTypeId: 3 });
  // The record stores photo names as a comma-separated text. The first name has to lead to an
  // upload of the same name, which ties the record to the file that was sent.
  const [photoName] = String(made[0]!['inspectionImage']).split(',');
  expect(state.uploads.find((u) => u.name === photoName)).toMatchObject({ kind: 'photo', mime: 'image/jpeg', uploaderUserId: 1 });
  expect(state.requests[CREATE]?.count).toBe(1);
  expect(phone.unanswered).toEqual([]);
});

test('a token the server no longer knows ends the session: one alert, then the sign-in screen, token gone', async ({
  page,
  phone,
  hooks,
}) => {
  await page.goto('/');
  // The home's first requests are refused as for a token the server has forgotten.
  const refusal = { __halvo: true, success: false, error: { message: '登录已过期', details: null }, unAuthorizedRequest: true };
  // Two requests are refused, without a `times` limit, so that more than one refusal can reach the
  // app and the single alert below means something.
  for (const path of ['Inspection/GetInspectionStatistic', 'Inspection/SearchInspectionHistories'])
    await hooks.rule({ path: `/api/services/app/${path}`, status: 401, body: refusal });
  await signInOnScreen(page, demo.inspector);
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('登录已过期');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('app-tabs-inspector')).toHaveCount(0);
  // Polled, because the removal from secure storage may finish after the sign-in screen has
  // appeared.
  await expect.poll(() => phone.secureValue(TOKEN)).toBeUndefined();
  // The screens that went away sent the refused token; none of them raised a second alert (given
  // the time to).
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: '确定' }).click();
  await expectUncovered(page.locator('ion-button.login-submit'));
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // With the refusals lifted, the sign-in screen after the reload can no longer be their result;
  // it shows that the stored token is really gone.
  await hooks.clearRules();
  await page.reload();
  await expectUncovered(page.locator('ion-button.login-submit'));
});

test('a link of an article body to another site opens in the phone`s browser; the app stays where it was', async ({
  page,
  context,
  phone,
  hooks,
}) => {
  // The link names no scheme, so it takes the page's own; the browser plugin is expected to
  // receive the completed http address. `_blank` would by default open a new page.
  const content = '<p>正文</p><a class="evil" href="//evil.example/x" target="_blank">外站</a>';
  await hooks.rule({ path: '/api/services/app/Article/GetArticleById', body: { __halvo: true, success: true, result: { content } } });
  // Counts pages opened in the context from here on; the test's own page exists already and is not
  // counted.
  let popups = 0;
  context.on('page', () => popups++);
  await page.goto('/info-service');
  await page.locator('app-info-service-index ion-item', { hasText: '新闻动态（1）' }).click();
  const body = page.locator('page-info-service-detail app-rich-text');
  await expect(body.locator('p')).toHaveText('正文');
  const app = page.url();
  await body.locator('a.evil').click();
  await expect.poll(() => phone.callsOf('Browser', 'open').map((c) => c.options['url'])).toEqual(['http://evil.example/x']);
  await page.waitForTimeout(300);
  // The address and the popup count are compared after a pause, since a navigation or a new page
  // could still follow the plugin call.
  expect([page.url(), popups]).toEqual([app, 0]);
  await expect(body.locator('p')).toHaveText('正文');
});

test.describe('a long server error text', () => {
  // Long enough to overflow a phone screen whatever fonts the machine has for these glyphs.
  const long = (word: string) => Array.from({ length: 600 }, (_, i) => `${word}${i}`).join(' ');
  const cases = [
    { name: 'a long message', error: { message: long('错误'), details: null } },
    { name: 'a long message and long details', error: { message: long('错误'), details: long('详情') } },
  ];
  for (const c of cases) {
    test(`${c.name}: the alert's text scrolls and its button stays on the screen`, async ({ page, hooks, nativePlatform }) => {
      // `times: 1` spends the rule on the first session request, so the long text comes from a
      // single failed answer.
      await hooks.rule({ path: SESSION, status: 500, times: 1, body: { __halvo: true, success: false, error: c.error } });
      await page.goto('/');
      const alert = page.locator('ion-alert');
      const button = alert.getByRole('button', { name: '确定' });
      await expect(button).toBeVisible();
      // Measured once the entering animation has ended.
      await alert.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      const viewport = page.viewportSize()!;
      const wrapper = (await alert.locator('.alert-wrapper').boundingBox())!;
      expect(wrapper.y).toBeGreaterThanOrEqual(0);
      // With the next check this forms a chain: the button ends inside the wrapper, and the
      // wrapper ends inside the viewport, so the button cannot lie below the screen.
      expect(wrapper.y + wrapper.height).toBeLessThanOrEqual(viewport.height);
      const box = (await button.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(wrapper.y + wrapper.height);
      await expectUncovered(button);
      // The whole text can be read by scrolling it.
      const head = alert.locator('.alert-head');
      // Both halves are needed: the text must really be taller than its box, or the case tests
      // nothing, and the box must scroll instead of cutting the text off.
      expect(await head.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`phone-${nativePlatform}-long-alert-${c.error.details ? 2 : 1}.png`) });
      await button.click();
      await expect(alert).toHaveCount(0);
    });
  }
});
