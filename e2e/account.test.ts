// The account screens against the stand-in: each role's account screen, password change and reset,
// the profile picture with its crop, the hotline and sign-out; and the stand-in's account rules.
import type { APIRequestContext, Page } from '@playwright/test';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { DEMO_PASSWORD, TENANT_HEADER, demo, expect, test } from './fixtures';

const APP = '/api/services/app';
const STATISTIC = `${APP}/Inspection/GetInspectionStatistic`;
const UPLOAD = `${APP}/Profile/UpdateProfilePictureByBase64String`;
/**
 * The element whose appearance proves that the sign-in went through. `signIn` has nothing to wait
 * for with a user who is not listed, so a new demo user needs an entry here.
 */
const ROOTS: Record<string, string> = {
  [demo.inspector]: 'app-tabs-inspector',
  [demo.collector]: 'app-tabs-collector',
  [demo.household]: 'app-menu',
  [demo.ordinary]: 'app-menu',
};
/**
 * `lastResetCode` looks mails up by address, so these have to be the addresses the server holds
 * for the two accounts.
 */
const EMAILS: Record<string, string> = {
  [demo.household]: 'zhangli@corvel.example',
  [demo.ordinary]: 'zhaomin@corvel.example',
};

async function signIn(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  // A new Playwright page is at "about:blank" and is sent to the app first. A page already in the
  // app stays where it is, so a test can sign in again right after a sign-out or a reset, on the
  // sign-in screen the app itself went to.
  if (!page.url().startsWith('http')) await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  await page.getByLabel('账号', { exact: true }).fill(userName);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.locator('ion-button.login-submit').click();
  await expect(page.locator(ROOTS[userName]!)).toBeVisible();
}

/** The account screen of the role's tab bar. */
async function openAccountTab(page: Page) {
  await page.locator('ion-tab-button', { hasText: '我的信息' }).click();
  const account = page.locator('app-my-account');
  await expect(account).toBeVisible();
  return account;
}

/**
 * `querySelector` finds the outermost `ion-nav` first, not one nested in a tab. A length of 1
 * means that no page is left underneath to go back to.
 */
const rootLength = (page: Page) => page.evaluate(() => (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getLength());
/**
 * Copied into a plain object so that `toEqual` can compare the complete contents: an extra key
 * fails as much as a wrong value.
 */
const localStore = (page: Page) => page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);

/** The stand-in's answer to a sign-in with these credentials. */
async function authenticate(request: APIRequestContext, userName: string, password: string) {
  // Asks the endpoint directly, without touching what the page is signed in as. The tests read 200
  // as accepted and 500 as refused.
  const res = await request.post('/api/TokenAuth/Authenticate', {
    headers: TENANT_HEADER,
    data: { userNameOrEmailAddress: userName, password, rememberClient: false },
  });
  return res.status();
}

/** The code of the last reset mail to `to`, from the stand-in's outbox. */
async function lastResetCode(baseURL: string, to: string): Promise<string> {
  const res = await fetch(`${baseURL}/__hooks/area/account/mails`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to }),
  });
  const { mails } = (await res.json()) as { mails: { resetCode: string }[] };
  // The newest mail is taken from the end of the list. If none went to this address, `at(-1)` is
  // undefined and the read throws, which fails the test here and not later with an empty code.
  return mails.at(-1)!.resetCode;
}

async function accountView(baseURL: string) {
  // Only the account part of the state is returned. Its `pictures` are keyed by user id as a
  // string, so the household's picture is under "3".
  const state = (await (await fetch(`${baseURL}/__hooks/state`)).json()) as {
    areas: { account: { pictures: Record<string, { mime: string; width: number; height: number }> } };
  };
  return state.areas.account;
}

/** A portrait 600 x 800 JPEG: a blue square in the middle, orange bands of 100 pixels above and below. */
function portraitJpeg(): Buffer {
  const width = 600;
  const height = 800;
  const data = Buffer.alloc(width * height * 4);
  // One turn per pixel, four bytes each (red, green, blue, alpha). Index 60000 is row 100, the
  // first blue one; index 419999 is row 699, the last. That leaves a blue square of 600 x 600 on
  // which the crop tests base their expected pixels.
  for (let i = 0; i < width * height; i++) {
    const y = Math.floor(i / width);
    data.set(y >= 100 && y < 700 ? [30, 90, 200, 255] : [240, 140, 30, 255], i * 4);
  }
  return encodeJpeg({ data, width, height }, 85).data;
}

/** The pixel size of the image an <img> shows. */
const shownSize = (page: Page, selector: string) =>
  page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Before the image has loaded its natural size reads as 0, so decoding is awaited. The natural
    // size belongs to the picture data and does not change with the CSS size of the element.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });

test.describe('each role sees its account screen', () => {
  // `base` opens and `end` closes the list of entries for each role; only the household has
  // entries between them. The texts are compared as a whole array, so an added, dropped or moved
  // entry fails.
  const base = ['修改密码', '更换头像'];
  const end = ['Corv服务指挥调度热线', '退出'];
  const cases = [
    {
      who: 'inspector',
      user: demo.inspector,
      name: '李明',
      occupation: '分拣员 • 青禾社区',
      entries: [...base, ...end],
      figures: ['12 次', '240 次', '87.46 分'],
      upgrade: false,
    },
    {
      who: 'collector',
      user: demo.collector,
      name: '王强',
      occupation: '回收员 • 青禾社区',
      entries: [...base, ...end],
      figures: [],
      upgrade: false,
    },
    {
      who: 'household',
      user: demo.household,
      name: '张丽',
      occupation: '住户 • 3栋201室',
      entries: [...base, '我的二维码', '我的积分', '可兑换奖品', '我的投放记录', '我的订单', ...end],
      figures: ['18 天', '42 次', '260 分', '3 名'],
      upgrade: false,
    },
    {
      who: 'ordinary user',
      user: demo.ordinary,
      name: '赵敏',
      occupation: '普通用户 • 青禾社区',
      entries: [...base, ...end],
      figures: [],
      upgrade: true,
    },
  ];
  for (const c of cases) {
    test(c.who, async ({ page, hooks }) => {
      // Set before the sign-in so that the answer is already fixed when the account screen asks
      // for it. The rule is in place for all four roles, but only the inspector's row expects its
      // numbers; the average of 87.456 has to appear rounded, as "87.46 分".
      await hooks.rule({
        path: STATISTIC,
        body: {
          __halvo: true,
          success: true,
          result: { todaySummary: { inspectionTimesToday: 12, inspectionTimesCurrentMonth: 240, averageScoreToday: 87.456 } },
        },
      });
      await signIn(page, c.user);
      const account = await openAccountTab(page);
      await expect(account.locator('.account-name')).toHaveText(c.name);
      await expect(account.locator('.account-occupation')).toContainText(c.occupation);
      await expect(account.locator('.account-entries ion-label')).toHaveText(c.entries);
      // A role without figures must not render the block at all; an empty block would fail too.
      if (c.figures.length) await expect(account.locator('.account-figure-value')).toHaveText(c.figures);
      else await expect(account.locator('.account-figures')).toHaveCount(0);
      await expect(account.locator('.account-upgrade')).toHaveCount(c.upgrade ? 1 : 0);
      // Both a picture from the server and the bundled default are accepted, because this test
      // does not wait for the picture to be fetched.
      await expect(account.locator('.account-avatar img')).toHaveAttribute('src', /^(data:image\/jpeg;base64,|assets\/img\/profile\.jpg)/);
      await page.screenshot({ path: test.info().outputPath(`account-${c.who.replace(' ', '-')}.png`) });
    });
  }

  test('a household opens its own QR code, and an ordinary user the upgrade, on the root stack', async ({ page }) => {
    await signIn(page, demo.household);
    const account = await openAccountTab(page);
    await account.locator('ion-item', { hasText: '我的二维码' }).click();
    // The child selectors matter: the page has to sit directly on the root stack, where it covers
    // the tab bar, and not on a stack inside the tab.
    await expect(page.locator('app-root > ion-app > ion-nav > app-qrcode-modal')).toBeVisible();
    const top = await page.evaluate(
      async () => (await (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getActive())?.params,
    );
    // The params are compared exactly, so passing anything besides the card code to the page would
    // fail.
    expect(top).toEqual({ familyCardCode: '3301100100302011' });
  });

  test('without a stored card the screen fills from the server, then shows the picture and the figures', async ({ page, api }) => {
    const token = await api.signIn(demo.household);
    // Only the token is put into storage, unlike a sign-in through the form. Name, occupation and
    // figures therefore have to come from requests made with that token.
    await page.addInitScript((t) => localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
    await page.goto('/my-account');
    const account = page.locator('app-my-account');
    await expect(account.locator('.account-name')).toHaveText('张丽');
    await expect(account.locator('.account-occupation')).toContainText('住户 • 3栋201室');
    await expect(account.locator('.account-figure-value')).toHaveText(['18 天', '42 次', '260 分', '3 名']);
    await expect(account.locator('.account-avatar img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  });
});

test('changing the password keeps the user signed in; the new password signs in, the old one is refused', async ({ page, request }) => {
  await signIn(page, demo.household);
  const account = await openAccountTab(page);
  await account.locator('ion-item', { hasText: '修改密码' }).click();
  const modal = page.locator('ion-modal.pop-modal app-change-password');
  await expect(modal).toBeVisible();
  const submit = modal.locator('.change-password-submit');
  await modal.getByLabel('旧密码').fill('wrong-password');
  // The two entries differ only in the case of the first letter, which shows that the comparison
  // is case-sensitive: the button stays disabled until both are identical.
  await modal.getByLabel('新密码').fill('Neu-Pass1');
  await modal.getByLabel('确认密码').fill('neu-pass1');
  await expect(submit).toHaveAttribute('disabled', '');
  await modal.getByLabel('确认密码').fill('Neu-Pass1');
  await expect(submit).not.toHaveAttribute('disabled', '');
  await page.screenshot({ path: test.info().outputPath('change-password.png') });
  await submit.click();
  // A wrong current password: the server's alert and the screen's own; the modal stays with its values.
  await expect(page.locator('ion-alert', { hasText: '密码修改失败！' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(2);
  // The alerts lie on top of each other, so the last one is closed first; it covers the button of
  // the one below.
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The new password is still in the form after the refusal, which is why only the current
  // password is filled in again before the second submit.
  await expect(modal.getByLabel('新密码')).toHaveValue('Neu-Pass1');

  await modal.getByLabel('旧密码').fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '密码修改成功！');
  await expect(modal).toHaveCount(0);
  await expect(account).toBeVisible();

  await account.locator('.account-logout').click();
  await expect(page.locator('app-login')).toBeVisible();
  // The old password is tried at the endpoint, so the page stays on the sign-in screen, ready for
  // the new password in the next line.
  expect(await authenticate(request, demo.household, DEMO_PASSWORD)).toBe(500);
  await signIn(page, demo.household, 'Neu-Pass1');
});

test.describe('forgotten password', () => {
  // Callers read the outbox right after this returns, so it ends by waiting for the reset screen.
  async function askForCode(page: Page, email: string): Promise<void> {
    await page.goto('/');
    await page.getByText('忘记密码?').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill(email);
    await prompt.getByRole('button', { name: '发送' }).click();
    await expect(page.locator('app-reset-password')).toBeVisible();
  }

  // Only fills in and submits. What follows differs between the accepted code and the refused
  // ones, so the checks are left to the callers.
  async function submitReset(page: Page, code: string, password: string): Promise<void> {
    const screen = page.locator('app-reset-password');
    await screen.getByLabel('验证码').fill(code);
    await screen.getByLabel('新密码').fill(password);
    await screen.getByLabel('确认密码').fill(password);
    await screen.locator('.reset-password-submit').click();
  }

  test('the mailed code sets the new password; the sign-in screen is then the only page', async ({ page, baseURL, request }) => {
    await askForCode(page, EMAILS[demo.household]!);
    const code = await lastResetCode(baseURL!, EMAILS[demo.household]!);
    // The wrong-code case below relies on this format when it pads its number to six digits.
    expect(code).toMatch(/^\d{6}$/);
    await page.screenshot({ path: test.info().outputPath('reset-password.png') });
    await submitReset(page, code, 'Reset-2026');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '密码重置成功！');
    await expect(page.locator('app-reset-password')).toHaveCount(0);
    await expect(page.locator('app-login')).toBeVisible();
    expect(await rootLength(page)).toBe(1);
    expect(await authenticate(request, demo.household, DEMO_PASSWORD)).toBe(500);
    await signIn(page, demo.household, 'Reset-2026');
  });

  // Each `spoil` receives the mailed code and returns the one to type in, after doing whatever
  // makes it useless. The wrong code is the mailed one plus one, kept at six digits: 004217
  // becomes 004218, and 999999 wraps round to 000000.
  const refusals = [
    { why: 'a wrong code', spoil: async (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0') },
    {
      why: 'a code used already',
      spoil: async (code: string, request: APIRequestContext) => {
        const res = await request.post(`${APP}/Account/ResetPassword`, {
          headers: TENANT_HEADER,
          data: { userId: 4, resetCode: code, password: 'First-Use1' },
        });
        // Proves that the first use really succeeded. Without this check the later refusal could
        // have some other cause and the case would still pass.
        expect(res.status()).toBe(200);
        return code;
      },
    },
    {
      why: 'an expired code',
      // The code is returned unchanged: it is the right one for user 4, and only its age, set
      // through the hook, makes it fail.
      spoil: async (code: string, _request: APIRequestContext, baseURL: string) => {
        await fetch(`${baseURL}/__hooks/area/account/expire-code`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userId: 4 }),
        });
        return code;
      },
    },
  ];
  for (const r of refusals) {
    test(`${r.why} shows that the reset has lapsed and starts again at the sign-in screen`, async ({ page, baseURL, request }) => {
      await askForCode(page, EMAILS[demo.ordinary]!);
      const code = await r.spoil(await lastResetCode(baseURL!, EMAILS[demo.ordinary]!), request, baseURL!);
      await submitReset(page, code, 'Never-Set1');
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '密码重置已失效，请重试一遍密码重置操作！');
      await expect(page.locator('app-login')).toBeVisible();
      // Polled because the sign-in screen can already be visible while the transition still holds
      // the old page on the stack.
      await expect.poll(() => rootLength(page)).toBe(1);
      // A message about the refusal is not enough: the password typed in must not have been set
      // either.
      expect(await authenticate(request, demo.ordinary, 'Never-Set1')).toBe(500);
    });
  }
});

test.describe('profile picture in the browser', () => {
  async function chooseFile(page: Page, account: ReturnType<Page['locator']>): Promise<void> {
    // The wait is started before the click and awaited after it. Awaiting it first would block for
    // ever, and starting it after the click could let the event slip by.
    const chooser = page.waitForEvent('filechooser');
    await account.locator('ion-item', { hasText: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: portraitJpeg() });
    await expect(page.locator('app-crop-image cropper-selection')).toBeVisible();
  }

  test('a chosen file is cropped to a 100 x 100 JPEG that the stand-in keeps and the menu then shows', async ({ page, baseURL, hooks }) => {
    await signIn(page, demo.household);
    const account = await openAccountTab(page);
    await chooseFile(page, account);
    // The square box starts as wide as the portrait picture.
    const [box, picture] = await Promise.all([
      page.locator('app-crop-image cropper-selection').boundingBox(),
      page.locator('app-crop-image cropper-image').boundingBox(),
    ]);
    // Both sides are rounded because layout gives fractions of a pixel; for the same reason the
    // width may be up to two pixels off the picture's.
    expect(Math.round(box!.width)).toBe(Math.round(box!.height));
    expect(Math.abs(box!.width - picture!.width)).toBeLessThan(2);
    await page.screenshot({ path: test.info().outputPath('crop-image.png') });
    await page.locator('app-crop-image .crop-finish').click();
    await expect(page.locator('app-crop-image')).toHaveCount(0);

    // The upload goes on after the crop screen has closed, so the server's state is polled instead
    // of read once.
    await expect
      .poll(async () => (await accountView(baseURL!)).pictures['3'])
      .toMatchObject({ mime: 'image/jpeg', width: 100, height: 100 });
    // An offset of 0, 0 with the full 100 x 100 shows that the cropping took place in the browser
    // and that the server is not asked to cut anything more.
    expect((await hooks.state()).requests[UPLOAD]?.body).toMatchObject({ fileName: 'temp.jpg', x: 0, y: 0, width: 100, height: 100 });
    await expect.poll(() => shownSize(page, 'app-my-account .account-avatar img')).toEqual([100, 100]);

    await page.locator('app-menu ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
    await expect.poll(() => shownSize(page, 'app-menu .menu-avatar img')).toEqual([100, 100]);
    // The crop is the square in the middle of the picture: blue from its top row to its bottom row.
    const stored = await page.locator('app-menu .menu-avatar img').getAttribute('src');
    const pixels = decodeJpeg(Buffer.from(stored!.split(',')[1]!, 'base64'));
    // Each pixel takes four bytes, so red is at `(y * 100 + x) * 4` and blue two further on. The
    // square's colour has blue 200 and red 30 and passes; the bands have blue 30 and red 240 and
    // fail both halves. The limits of 150 and 100 leave room for the losses of JPEG.
    const blue = (x: number, y: number) => pixels.data[(y * 100 + x) * 4 + 2]! > 150 && pixels.data[(y * 100 + x) * 4]! < 100;
    // One pixel of the result stands for six of the source. Row 3 of the middle square comes from
    // about row 118 and row 96 from about row 676, both inside the blue rows 100 to 699. A crop
    // from the top edge would have taken row 3 from row 18, which is orange.
    expect([blue(50, 3), blue(50, 50), blue(50, 96), blue(3, 50), blue(96, 50)]).toEqual([true, true, true, true, true]);
  });

  /** Where the picture and the crop box are on the screen, and the picture's transform. */
  const cropView = (page: Page) =>
    page.locator('app-crop-image cropper-canvas').evaluate((canvas) => {
      // Whole pixels, so that fractions left by a repeated layout do not make two equal views
      // differ.
      const round = (r: DOMRect) => [r.x, r.y, r.width, r.height].map((n) => Math.round(n));
      // The transform is a matrix whose second number is not zero when the picture is turned. It
      // is rounded to three decimals, and the added 0 turns a -0 into 0, because `toEqual` tells
      // the two apart.
      const image = canvas.querySelector('cropper-image') as HTMLElement & { $getTransform(): number[] };
      return {
        canvas: round(canvas.getBoundingClientRect()),
        image: round(image.getBoundingClientRect()),
        box: round(canvas.querySelector('cropper-selection')!.getBoundingClientRect()),
        transform: image.$getTransform().map((n) => Math.round(n * 1000) / 1000 + 0),
      };
    });
  /** The crop view once it has stopped moving (the modal's entrance, a new layout). */
  async function steadyCropView(page: Page) {
    let last = await cropView(page);
    // The view counts as steady when two readings 100 ms apart are the same. After 50 rounds,
    // about five seconds, the last reading is returned without an error, and the caller's
    // comparison decides.
    for (let i = 0; i < 50; i++) {
      await page.waitForTimeout(100);
      const now = await cropView(page);
      // Compared as JSON because each reading is a new object with arrays inside, which `===`
      // would never find equal.
      if (JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
    return last;
  }
  /** The crop box as fractions of the picture's box on the screen. */
  const boxInPicture = ({ image, box }: { image: number[]; box: number[] }) =>
    [(box[0]! - image[0]!) / image[2]!, (box[1]! - image[1]!) / image[3]!, box[2]! / image[2]!, box[3]! / image[3]!].map(
      (n) => Math.round(n * 100) / 100,
    );

  test('"重置" and a change of the window size lay the picture out again; "确定" then takes the middle square', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, demo.household);
    const account = await openAccountTab(page);
    await chooseFile(page, account);
    // The reference for the rest of the test. It has to be a steady view, since each reset is
    // later compared with it to the pixel.
    const start = await steadyCropView(page);
    // The whole picture fits the view, the box as wide as the portrait picture.
    expect(start.image[2]! <= start.canvas[2]! && start.image[3]! <= start.canvas[3]!).toBe(true);
    expect(Math.abs(start.box[2]! - start.image[2]!)).toBeLessThanOrEqual(1);

    const tap = (name: string) => page.locator(`app-crop-image .${name}`).click();
    await tap('crop-rotate');
    await tap('crop-rotate');
    await tap('crop-reset');
    // The comparison includes the transform, so the reset has to undo the two turns as well as put
    // the box back.
    expect(await steadyCropView(page)).toEqual(start);

    // Turned once and the window turned to landscape: the picture still fits, still turned, and the
    // box still covers the same part of it.
    await tap('crop-rotate');
    const turned = await steadyCropView(page);
    await page.setViewportSize({ width: 915, height: 412 });
    // Without this wait `steadyCropView` could find the old layout unchanged twice and return it.
    // The portrait window is 412 wide, so a canvas over 800 can only belong to the new one.
    await expect.poll(async () => (await cropView(page)).canvas[2]).toBeGreaterThan(800);
    const landscape = await steadyCropView(page);
    await page.screenshot({ path: test.info().outputPath('crop-landscape.png') });
    expect(landscape.image[2]! <= landscape.canvas[2]! + 1 && landscape.image[3]! <= landscape.canvas[3]! + 1).toBe(true);
    // Only the signs are compared: the picture is scaled differently in the new window, but it has
    // to be turned the same way.
    expect(Math.sign(landscape.transform[1]!)).toBe(Math.sign(turned.transform[1]!));
    // Two zeros would pass the sign check above, so a picture that lost its turn is ruled out
    // here.
    expect(landscape.transform[1]).not.toBe(0);
    // The box is compared as fractions of the picture, since its pixels change with the scale. The
    // middle square of an unturned 600 x 800 picture would give 0, 0.13, 1 and 0.75. The largest
    // difference may be 0.02, which allows for the pixels and fractions having been rounded.
    const same = boxInPicture(landscape).map((n, i) => Math.abs(n - boxInPicture(turned)[i]!));
    expect(Math.max(...same)).toBeLessThanOrEqual(0.02);

    // The comparison with `start` holds only at the window size the test began with, so that size
    // is restored before the reset.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await cropView(page)).canvas[2]).toBeLessThan(500);
    await tap('crop-reset');
    expect(await steadyCropView(page)).toEqual(start);
    await tap('crop-finish');
    await expect(page.locator('app-crop-image')).toHaveCount(0);
    await expect.poll(async () => (await accountView(baseURL!)).pictures['3']).toMatchObject({ width: 100, height: 100 });
    await page.locator('app-menu ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
    await expect.poll(() => shownSize(page, 'app-menu .menu-avatar img')).toEqual([100, 100]);
    const stored = await page.locator('app-menu .menu-avatar img').getAttribute('src');
    const pixels = decodeJpeg(Buffer.from(stored!.split(',')[1]!, 'base64'));
    const blue = (x: number, y: number) => pixels.data[(y * 100 + x) * 4 + 2]! > 150 && pixels.data[(y * 100 + x) * 4]! < 100;
    // The same five points as in the plain crop test: after turning, resizing and resetting, the
    // result must again be the blue middle square, with no orange at its edges.
    expect([blue(50, 3), blue(50, 50), blue(50, 96), blue(3, 50), blue(96, 50)]).toEqual([true, true, true, true, true]);
  });

  test('cancelling the crop sends nothing, and the same file can be chosen again', async ({ page, hooks }) => {
    await signIn(page, demo.household);
    const account = await openAccountTab(page);
    await chooseFile(page, account);
    await page.locator('app-crop-image .crop-cancel').click();
    await expect(page.locator('app-crop-image')).toHaveCount(0);
    // Cancelling is not an error, so no alert may come up.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The second round shows that a cancel leaves the entry usable: the file chooser has to open
    // again and the crop screen has to appear for the same file.
    await chooseFile(page, account);
    await page.locator('app-crop-image .crop-cancel').click();
    await expect(page.locator('app-crop-image')).toHaveCount(0);
    // Nothing is to be sent: give a wrong upload the time to arrive.
    await page.waitForTimeout(300);
    // Requests are recorded by path, so an undefined entry means that none reached the upload
    // endpoint.
    expect((await hooks.state()).requests[UPLOAD]).toBeUndefined();
  });
});

test('the hotline asks first and opens a tel: link only after "拨打"', async ({ page }) => {
  await page.addInitScript(() => {
    // Registered for the capture phase, this sees a click before handlers on the link itself. It
    // notes the number and cancels the default action, so the browser does not hand the link to a
    // telephone program.
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target as HTMLAnchorElement;
        // The target can be any element; those without an `href` give undefined here and are
        // passed over.
        if (link.href?.startsWith('tel:')) {
          const w = window as unknown as { dialled?: string[] };
          w.dialled = [...(w.dialled ?? []), link.href];
          event.preventDefault();
        }
      },
      true,
    );
  });
  await signIn(page, demo.collector);
  const account = await openAccountTab(page);
  const dialled = () => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled);
  await account.locator('.account-hotline').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('拨打电话?');
  await expect(alert.locator('.alert-message')).toHaveText('您确定要拨打Corv服务指挥调度热线（0571-12345678）?');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  // The list is created by the first link, so undefined means that nothing has been dialled. The
  // final check then expects exactly one entry, which belongs to "拨打".
  expect(await dialled()).toBeUndefined();
  await account.locator('.account-hotline').click();
  await page.locator('ion-alert').getByRole('button', { name: '拨打' }).click();
  await expect.poll(dialled).toEqual(['tel:0571-12345678']);
});

/** The cached profile picture of a user in the asynchronous store (IndexedDB through localforage). */
const cachedPicture = (page: Page, userId: number) =>
  page.evaluate(async (id) => {
    // Opening a database that does not exist would create an empty one and get in the way of the
    // app's own set-up, so the name is looked up first.
    if (!(await indexedDB.databases()).some((d) => d.name === '__halvo_mobile')) return null;
    const open = indexedDB.open('__halvo_mobile');
    const db = await new Promise<IDBDatabase>(
      (resolve, reject) => ((open.onsuccess = () => resolve(open.result)), (open.onerror = reject)),
    );
    const names = Array.from(db.objectStoreNames);
    // A database without a store has nothing to read, and starting a transaction without a store
    // name would throw.
    if (!names.length) return null;
    const get = db.transaction(names[0]!).objectStore(names[0]!).get(`Halvo.ProfilePicture.${id}`);
    // A key that is not stored yields undefined, which is turned into null, the same answer as for
    // a database that does not exist yet.
    return new Promise<unknown>((resolve) => (get.onsuccess = () => resolve(get.result ?? null)));
  }, userId);

test.describe('"退出" leaves only the tenant in local storage and the sign-in screen as the only page', () => {
  for (const [user, id] of [
    [demo.inspector, 1],
    [demo.household, 3],
  ] as const) {
    test(`as ${user}; the cached picture stays`, async ({ page }) => {
      await signIn(page, user);
      // The picture arrives some time after the sign-in. Signing out before it is cached would
      // leave nothing for the last check to find.
      await expect.poll(() => cachedPicture(page, id)).toMatch(/^data:image\/jpeg;base64,/);
      const account = await openAccountTab(page);
      await account.locator('.account-logout').click();
      await expect(page.locator('app-login')).toBeVisible();
      expect(await rootLength(page)).toBe(1);
      // The whole storage is compared, so the token has to be gone along with everything else
      // except the tenant.
      expect(await localStore(page)).toEqual({ 'Halvo.TenantId': '5' });
      expect(await cachedPicture(page, id)).toMatch(/^data:image\/jpeg;base64,/);
    });
  }
});

test('the settings screen signs out with "LOG OUT"; the notices close the screen', async ({ page, api }) => {
  const token = await api.signIn(demo.household);
  await page.addInitScript((t) => localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
  await page.goto('/settings');
  const settings = page.locator('app-settings');
  await expect(settings.locator('ion-list-header')).toHaveText(['User Settings', 'App Settings']);
  await expect(settings.locator('ion-select')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await settings.locator('.settings-logout').click();
  await expect(page.locator('app-login')).toBeVisible();
  expect(await rootLength(page)).toBe(1);
  // Has to be read before the next navigation, because the init script puts the token back each
  // time the page loads.
  expect(await localStore(page)).toEqual({ 'Halvo.TenantId': '5' });

  // The token restored by the init script signs the user in again here, although the settings
  // screen has just signed out.
  await page.goto('/notifications');
  const notices = page.locator('app-notifications ion-item');
  await expect(notices).toHaveText(['New booking success!', 'Activity rescheduled', 'Activity rescheduled', 'Activity rescheduled']);
  // Each notice, tapped on a copy of the screen pushed over it, closes that copy.
  for (let notice = 0; notice < 4; notice++) {
    // Pushes the active page's own component a second time, so there is a page to return to. Each
    // round starts and ends with one page on the stack, and the polls on the length wait for both
    // transitions.
    await page.evaluate(async () => {
      const nav = document.querySelector('app-root ion-nav') as HTMLIonNavElement;
      await nav.push((await nav.getActive())!.component);
    });
    await expect.poll(() => rootLength(page)).toBe(2);
    const top = page.locator('app-notifications').last();
    await top.locator('ion-item').nth(notice).click();
    // The label puts the notice's number into the failure message, counted from 1.
    await expect.poll(() => rootLength(page), `notice ${notice + 1}`).toBe(1);
    await expect(page.locator('app-notifications')).toHaveCount(1);
  }
});

test.describe('stand-in account rules', () => {
  // Without a token the header is left out altogether, as in the requests made before a sign-in.
  const headers = (token?: string) => ({ ...TENANT_HEADER, ...(token ? { Authorization: `Bearer ${token}` } : {}) });

  test('a reset code works once, for its own user only', async ({ request, hooks, baseURL }) => {
    await request.post(`${APP}/Account/SendPasswordResetCodeAndGetUserId`, {
      headers: headers(),
      data: { emailAddress: EMAILS[demo.ordinary] },
    });
    const code = await lastResetCode(baseURL!, EMAILS[demo.ordinary]!);
    const reset = (userId: number) =>
      request.post(`${APP}/Account/ResetPassword`, { headers: headers(), data: { userId, resetCode: code, password: 'Once-Only1' } });
    // The refusal for another user must not use the code up: the next request sends the same code
    // for its owner, user 4, and has to succeed.
    expect((await reset(3)).status()).toBe(500);
    const first = await reset(4);
    expect(await first.json()).toMatchObject({ success: true, result: { canLogin: true, userName: demo.ordinary } });
    expect((await reset(4)).status()).toBe(500);
    // The code is not shown in the state view.
    expect(JSON.stringify(await hooks.state())).not.toContain(code);
  });

  test('the password change checks the current password', async ({ request, api }) => {
    const token = await api.signIn(demo.collector);
    const change = (currentPassword: string) =>
      request.post(`${APP}/Profile/ChangePassword`, { headers: headers(token), data: { currentPassword, newPassword: 'Other-Pass1' } });
    expect((await change('not-it')).status()).toBe(500);
    // A refused change has to leave the password as it was, so the old one is tried before the
    // real change.
    expect(await authenticate(request, demo.collector, DEMO_PASSWORD)).toBe(200);
    expect((await change(DEMO_PASSWORD)).status()).toBe(200);
    expect(await authenticate(request, demo.collector, 'Other-Pass1')).toBe(200);
  });

  test('the picture upload takes only a JPEG or PNG of sane size', async ({ request, api }) => {
    const token = await api.signIn(demo.ordinary);
    // A real JPEG from the encoder, one even colour throughout. Its base64 text is kept because
    // the last check compares the stored picture with it.
    const small = encodeJpeg({ data: Buffer.alloc(100 * 100 * 4, 200), width: 100, height: 100 }, 80).data.toString('base64');
    // The order matters: the one good upload comes first, so that each refused one after it would
    // show up if it replaced the stored picture.
    const cases: [string, string, number][] = [
      ['a JPEG data URL', `data:image/jpeg;base64,${small}`, 200],
      ['text called a JPEG', `data:image/jpeg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`, 400],
      ['an SVG', `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`, 400],
      ['a picture too large', `data:image/jpeg;base64,${Buffer.alloc(600 * 1024, 1).toString('base64')}`, 400],
      ['a PNG too wide', `data:image/png;base64,${pngHeader(9000, 10).toString('base64')}`, 400],
    ];
    for (const [what, content, status] of cases) {
      const res = await request.put(UPLOAD, {
        headers: headers(token),
        data: { fileName: 'temp.jpg', base64ImageContent: content, x: 0, y: 0, width: 100, height: 100 },
      });
      // The second argument names the case in the failure message, since all five run in one test.
      expect(res.status(), what).toBe(status);
    }
    const picture = await request.get(`${APP}/Profile/GetProfilePicture`, { headers: headers(token) });
    // The server returns the bare base64 text without the data URL prefix. Finding the first
    // picture here shows that the four refused uploads changed nothing.
    expect(((await picture.json()) as { result: { profilePicture: string } }).result.profilePicture).toBe(small);
  });
});

/** The first bytes of a PNG of the given size: signature and header chunk. */
function pngHeader(width: number, height: number): Buffer {
  // 33 bytes are the 8 of the signature, 4 for the chunk length, 4 for its type, 13 of data and 4
  // for the checksum. What is not written below stays 0, checksum included, so this serves only to
  // declare a size and is not a picture that can be decoded.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  // The length field counts only the chunk's data, 13 bytes, without type and checksum.
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  // PNG stores its numbers with the highest byte first. The data starts at offset 16 with the
  // width, followed by the height at 20.
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}
