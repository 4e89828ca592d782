// The inspector records an inspection end to end: the camera reads a bag's QR code from a fake
// video, photos come from real JPEG files, the voice note from a fake microphone, and the
// stand-in server keeps what arrives.
import { devices, type Page } from '@playwright/test';
import { inspections as seededInspections } from '../standin/fixture';
import type { HooksClient, StandinState } from './fixtures';
import { bagCode, cameraViewOn, expect, manualScreen, resultForm, scanScreen, sortingTab, test } from './capture-fixtures';
import { textBox } from './screens';

// Android emulation: Ionic reports the platform, so the sorting tab shows its time column.
test.use({ ...devices['Pixel 7'] });

/**
 * Must equal the code the fake camera shows, which is the default of `cameraCode` in the capture
 * fixtures. A `test.use` with another code in this file would need this constant changed too.
 */
const CAMERA_CODE = bagCode(0, '2');
const PHOTOS_PATH = '/File/UploadInspectionPhotos';
const AUDIOS_PATH = '/File/UploadInspectionAudios';
const CREATE_PATH = '/api/services/app/Inspection/CreateInspection';
const SCAN_PATH = '/api/services/app/Inspection/InspectionScan';
/**
 * Serves as an id bound as well as a count: `newInspections` takes a record with a higher id as
 * new, which holds as long as no seeded id is greater than the number of seeded records.
 */
const SEEDED_INSPECTIONS = seededInspections.length;
const NAME = /^[0-9a-f]{32}\.(jpg|wav)$/;

/**
 * The stored lists end in a comma, so "a.jpg,b.jpg," splits into "a.jpg", "b.jpg" and an empty
 * last element. Callers drop that element with `pop` or `slice(0, -1)` before they look names up.
 */
const listOf = (names: unknown) => String(names).split(',');

/**
 * Needs the result form open. The slides are counted first and the call returns once there is one
 * more, so a second photo can follow directly.
 */
async function takePhoto(page: Page, file: string): Promise<void> {
  const form = resultForm(page);
  const before = await form.locator('.slide').count();
  // Headless Chromium cancels a file chooser nobody waits for.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '拍照' }).click();
  // The wait for the chooser begins before the click but is awaited after it: awaiting it earlier
  // would block, since the click is what opens the chooser.
  await (await chooser).setFiles(file);
  await expect(form.locator('.slide')).toHaveCount(before + 1);
}

/**
 * Needs the result form open and no recording running. `seconds` is the whole number the button's
 * label has to reach; for 2 the wait is at most 2 * 1000 + 3000 = 5000 ms.
 */
async function recordVoiceNote(page: Page, seconds: number): Promise<void> {
  const form = resultForm(page);
  await form.getByRole('button', { name: /开始录音/ }).click();
  await expect(form.getByRole('button', { name: `停止录音 (时长: ${seconds} 秒)` })).toBeVisible({ timeout: seconds * 1000 + 3000 });
  // Matched without the number, because the counter may move on between the check above and this
  // click.
  await form.getByRole('button', { name: /停止录音/ }).click();
  await expect(form.getByRole('button', { name: '播放录音' })).toBeVisible();
  // The label is expected to keep the same number after the stop, so the stop has to take effect
  // before the next second is counted.
  await expect(form.getByRole('button', { name: `开始录音 (时长: ${seconds} 秒)` })).toBeVisible();
}

/**
 * Starts from the sorting tab and returns with the form open for CAMERA_CODE. The longer timeout
 * covers the camera's start, the reading of the code and the server's check.
 */
async function openFormByScan(page: Page): Promise<void> {
  await sortingTab(page).getByRole('button', { name: '扫描垃圾袋二维码' }).click();
  await expect(scanScreen(page).getByText('扫描中……')).toBeVisible();
  await expect(resultForm(page)).toBeVisible({ timeout: 10000 });
}

/**
 * A submit that failed: its alert, no overlay and no record. "确定" closes the alert and leaves the
 * form with everything the inspector entered (one photo and the voice note).
 */
async function expectFormKept(page: Page, hooks: HooksClient, header: string, message: string): Promise<void> {
  // Found by its header, so an alert of another kind does not pass for the expected one.
  const alert = page.locator('ion-alert', { hasText: header });
  await expect(alert).toContainText(message);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Read while the alert is still up: a failed submit must not have created a record by the time
  // the inspector is told.
  expect(await newInspections(hooks)).toHaveLength(0);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  const form = resultForm(page);
  // The numbers here are fixed, so a test calling this must have taken exactly one photo and
  // recorded a note before it submits.
  await expect(form.locator('.slide')).toHaveCount(1);
  await expect(form.getByRole('button', { name: '播放录音' })).toBeVisible();
}

/**
 * Keeps the order of `names`. A name without an upload gives undefined, which makes the caller's
 * assertion fail instead of being skipped.
 */
const uploadsNamed = (state: StandinState, names: string[]) => names.map((name) => state.uploads.find((u) => u.name === name));

/** The records made since the stand-in was reset (it starts with seeded ones). */
async function newInspections(hooks: HooksClient, state?: StandinState) {
  // A caller that already holds a state passes it in, so that records and uploads are compared
  // within one snapshot.
  const { inspections } = state ?? (await hooks.state());
  return inspections.filter((record) => record.id > SEEDED_INSPECTIONS);
}

test('a scanned bag is recorded with two photos and a voice note', async ({ inspector: page, hooks, media }) => {
  // A slow check keeps the scan screen up long enough to look at it.
  await hooks.rule({ path: SCAN_PATH, delayMs: 800, times: 1 });
  await sortingTab(page).getByRole('button', { name: '扫描垃圾袋二维码' }).click();
  await expect(scanScreen(page).getByText('扫描中……')).toBeVisible();
  // Polled, as the class on the root element need not be set at the moment the screen's text
  // appears.
  await expect.poll(() => cameraViewOn(page)).toBe(true);
  // The camera picture lies behind the page, and the scan screen lets it show through.
  await expect(page.locator('body > video[data-device=qr-preview]')).toHaveCount(1);
  // The value of a custom property can carry the white space written around it, hence the trim
  // before the comparison.
  const content = await scanScreen(page)
    .locator('ion-content')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(content).toBe('transparent');
  await expect(resultForm(page)).toBeVisible({ timeout: 10000 });

  // The scan screen has gone with its camera: the form stands over the sorting tab.
  await expect(scanScreen(page)).toHaveCount(0);
  // Read once without polling: by the time the scan screen has left the DOM, the camera class has
  // to be gone already.
  expect(await cameraViewOn(page)).toBe(false);
  await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(0);
  const form = resultForm(page);
  // The kind of waste follows from the code's last digit: CAMERA_CODE ends in "2", which
  // preselects this type, recorded below as `garbageTypeId` 3. The manual entry test has a code
  // ending in "1" and expects another type.
  await expect(form.locator('ion-select.garbage-type .select-text')).toHaveText('可回收垃圾');
  await page.screenshot({ path: test.info().outputPath('capture-form.png') });

  await takePhoto(page, media.photos[0]);
  await takePhoto(page, media.photos[1]);
  await expect(form.locator('.pager')).toHaveText('1/2');
  await recordVoiceNote(page, 2);
  await form.getByRole('button', { name: '播放录音' }).click();
  // The form starts out as correct, so one click makes the result "不正确". The next test leaves the
  // toggle alone and gets "正确".
  await form.locator('ion-toggle.is-correct').click();
  await form.locator('ion-textarea.description textarea').fill('袋内混有塑料瓶');
  await page.screenshot({ path: test.info().outputPath('capture-filled.png') });

  // Set before the submit, so that up to two photo uploads are held for 500 ms and the loading
  // overlay stays up long enough to be seen.
  await hooks.rule({ path: PHOTOS_PATH, delayMs: 500, times: 2 });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('ion-loading', { hasText: '处理中...' })).toBeVisible();
  // The closed form is the sign of a finished submit; the row and the server's state are read
  // after it.
  await expect(resultForm(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const row = sortingTab(page).locator('.inspection-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.position')).toHaveText('1');
  await expect(row.locator('.result')).toHaveText('不正确');
  await expect(row.locator('.time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.screenshot({ path: test.info().outputPath('capture-tab.png') });

  // One snapshot serves the record, the uploads and the request headers checked below.
  const state = await hooks.state();
  const made = await newInspections(hooks, state);
  expect(made).toHaveLength(1);
  const record = made[0]!;
  // Weight and star are never entered in this test, so they are expected as 0. Fields not listed
  // here, such as the id, are not compared.
  expect(record).toMatchObject({
    garbageBagQrCode: CAMERA_CODE,
    familyIdentityCode: CAMERA_CODE,
    garbageTypeId: 3,
    inspectionResult: '不正确',
    description: '袋内混有塑料瓶',
    weight: 0,
    star: 0,
  });
  const photoNames = listOf(record['inspectionImage']);
  const audioNames = listOf(record['inspectionAudio']);
  expect(photoNames.pop()).toBe(''); // every name is followed by ","
  expect(audioNames.pop()).toBe('');
  expect(photoNames).toHaveLength(2);
  expect(audioNames).toHaveLength(1);
  // Goes from the names in the record to the stored files, so a name that was never uploaded fails
  // here.
  for (const upload of uploadsNamed(state, photoNames)) {
    expect(upload).toMatchObject({ kind: 'photo', mime: 'image/jpeg' });
    expect(upload!.name).toMatch(NAME);
    // JPEG data starts with the bytes ff d8 ff, so this checks the content itself and not just the
    // declared type.
    expect(upload!.firstBytes.startsWith('ffd8ff')).toBe(true);
    // The limit is 153600 bytes. The source photos exceed the camera's 600 x 800 bound, so they
    // cannot simply be assumed to arrive as they were picked.
    expect(upload!.size).toBeLessThanOrEqual(150 * 1024);
  }
  const [audio] = uploadsNamed(state, audioNames);
  expect(audio).toMatchObject({ kind: 'audio', mime: 'audio/wav' });
  // "RIFF", the chunk size, "WAVE", "fmt ": a finished file of two seconds and more.
  expect(audio!.firstBytes).toMatch(/^52494646[0-9a-f]{8}57415645666d7420$/);
  // 44 bytes of WAV header plus two seconds at 16000 bytes each: the file must be larger than
  // 32044 bytes.
  expect(audio!.size).toBeGreaterThan(44 + 2 * 16000);

  // Uploads go around the app's HTTP pipeline: only the bearer header of the signed-in inspector.
  const upload = state.requests[PHOTOS_PATH]!;
  expect(upload.headers['authorization']).toBe('Bearer <token of user 1>');
  // The boot test expects this header and the next one on a request that does pass through the
  // pipeline; their absence here shows that the upload did not.
  expect(upload.headers['halvo.tenantid']).toBeUndefined();
  expect(upload.headers['x-requested-with']).toBeUndefined();
  // Compares the keys as an ordered list, so an added, missing or moved field in the request body
  // fails the test.
  expect(Object.keys(state.requests[CREATE_PATH]!.body as object)).toEqual([
    'familyIdentityCode',
    'garbageBagQrCode',
    'garbageTypeId',
    'weight',
    'star',
    'inspectionResult',
    'description',
    'inspectionAudio',
    'inspectionImage',
  ]);
});

test('"继续分拣" saves the record and goes back to scanning for the next bag', async ({ inspector: page, hooks }) => {
  await openFormByScan(page);
  // A slow check of the next bag keeps the new scan screen up long enough to look at it.
  await hooks.rule({ path: SCAN_PATH, delayMs: 800, times: 1 });
  // Saves the first bag's record; the rule above must be set before this click, since the next
  // check can follow as soon as the camera reads the code again.
  await resultForm(page).getByRole('button', { name: '继续分拣' }).click();

  // A new scan screen with its camera; the fake camera still shows the bag, so it is read again.
  await expect(scanScreen(page).getByText('扫描中……')).toBeVisible();
  await expect.poll(() => cameraViewOn(page)).toBe(true);
  await expect(resultForm(page)).toBeVisible({ timeout: 10000 });
  // The array form demands exactly one row, so the second scan must not have added one.
  await expect(sortingTab(page).locator('.inspection-row .result')).toHaveText(['正确']);
  expect(await newInspections(hooks)).toHaveLength(1);

  // The second form is cancelled, which must leave the saved record alone and create none: the row
  // count and the server's count both stay at 1.
  await resultForm(page).getByRole('button', { name: '取消' }).click();
  await expect(resultForm(page)).toHaveCount(0);
  await expect(sortingTab(page).locator('.inspection-row')).toHaveCount(1);
  expect(await cameraViewOn(page)).toBe(false);
  expect(await newInspections(hooks)).toHaveLength(1);
});

test('a failed upload keeps the form and its files; the next submit names each file once', async ({ inspector: page, hooks, media }) => {
  await openFormByScan(page);
  const form = resultForm(page);
  await takePhoto(page, media.photos[0]);
  await recordVoiceNote(page, 1);

  // These answers go to the audio upload, while the photo of the same attempt is let through. That
  // is why photos pile up on the server though no record is made.
  const failures = [
    // Stored nowhere, though the transfer itself went through.
    { status: 200, body: { __halvo: true, success: false, result: null, error: { message: '保存失败' } } },
    // Answered without any text.
    { status: 200 },
    // Refused by the server.
    { status: 500, body: { __halvo: true, success: false, result: null, error: { message: '服务器内部错误' } } },
  ];
  // With `times: 1` a rule is used up by its own attempt, so the submit after the loop meets no
  // failure. `expectFormKept` also closes the alert, without which the next click would not get
  // through.
  for (const failure of failures) {
    await hooks.rule({ path: AUDIOS_PATH, times: 1, ...failure });
    await form.getByRole('button', { name: '提交' }).click();
    await expectFormKept(page, hooks, '上传失败', '照片或录音上传失败，请重新提交。');
  }

  await form.getByRole('button', { name: '提交' }).click();
  await expect(resultForm(page)).toHaveCount(0);
  const state = await hooks.state();
  const made = await newInspections(hooks, state);
  expect(made).toHaveLength(1);
  const photos = state.uploads.filter((u) => u.kind === 'photo');
  const audios = state.uploads.filter((u) => u.kind === 'audio');
  // Three failed attempts and the successful one each send the photo again: 3 + 1 = 4 uploads of a
  // single picture.
  expect(photos).toHaveLength(failures.length + 1);
  // The record names the files of the last attempt only, each once.
  expect(made[0]!['inspectionImage']).toBe(`${photos.at(-1)!.name},`);
  // `at(-1)` relies on the uploads being listed in order of arrival. The trailing comma is part of
  // the stored value.
  expect(made[0]!['inspectionAudio']).toBe(`${audios.at(-1)!.name},`);
});

test('a photo refused for a token the server no longer knows ends the session: its alert, then the sign-in screen', async ({
  inspector: page,
  hooks,
  media,
}) => {
  await openFormByScan(page);
  await takePhoto(page, media.photos[0]);
  const refusal = { __halvo: true, success: false, error: { message: '登录已过期' }, unAuthorizedRequest: true };
  // No `times`, so the refusal holds for any further photo upload until the rules are cleared, and
  // a repeated attempt could not slip through.
  await hooks.rule({ path: PHOTOS_PATH, status: 401, body: refusal });
  await resultForm(page).getByRole('button', { name: '提交' }).click();
  const alert = page.locator('ion-alert');
  // Exactly one alert: the message about the ended session must not be joined by the general one
  // for a failed upload.
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('登录已过期');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A second alert could come late, and the count is already 1 before it does; the pause gives it
  // time to show up before counting again.
  await page.waitForTimeout(300);
  await expect(alert).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('upload-401.png') });
  await alert.getByRole('button', { name: '确定' }).click();
  // The form lies in a modal, which must not be left standing over the sign-in screen.
  await expect(resultForm(page)).toHaveCount(0);
  await expect(page.locator('app-login ion-button.login-submit')).toBeVisible();
  expect(await newInspections(hooks)).toHaveLength(0);
  // Photos go up before the record is sent, so a refused photo means that the create request is
  // never made.
  expect((await hooks.state()).requests[CREATE_PATH]).toBeUndefined();
});

test('a record lost on the way keeps the form with everything entered; "提交" sends it again', async ({
  inspector: page,
  hooks,
  media,
}) => {
  await openFormByScan(page);
  const form = resultForm(page);
  await takePhoto(page, media.photos[0]);
  await recordVoiceNote(page, 1);
  await form.locator('ion-textarea.description textarea').fill('再交一次');

  // Every try of the connection is dropped (Chromium itself tries a dropped request again).
  await hooks.rule({ path: CREATE_PATH, drop: true });
  await form.getByRole('button', { name: '提交' }).click();
  await expectFormKept(page, hooks, '上传数据失败', '信号不稳定，上传数据失败！请重新分拣。');
  // The rule has no `times` and would drop the next submit as well if it stayed.
  await hooks.clearRules();
  // Ionic may put a copy of the text field, marked `cloned-input`, beside the real one; the
  // exclusion keeps the locator to a single match.
  await expect(form.locator('ion-textarea.description textarea:not(.cloned-input)')).toHaveValue('再交一次');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(resultForm(page)).toHaveCount(0);
  const state = await hooks.state();
  const made = await newInspections(hooks, state);
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ description: '再交一次', garbageBagQrCode: CAMERA_CODE });
  // Takes the last photo sent, whatever the dropped attempt had already stored, so the record must
  // name the file of the submit that succeeded.
  expect(made[0]!['inspectionImage']).toBe(`${state.uploads.filter((u) => u.kind === 'photo').at(-1)!.name},`);
  await expect(sortingTab(page).locator('.inspection-row .result')).toHaveText(['正确']);
});

test('a recording still running when submitted is finished and uploaded whole', async ({ inspector: page, hooks }) => {
  await openFormByScan(page);
  const form = resultForm(page);
  await form.getByRole('button', { name: /开始录音/ }).click();
  // Waits until a full second is counted, so the size check at the end has something to measure.
  // The recording is deliberately not stopped before the submit.
  await expect(form.getByRole('button', { name: '停止录音 (时长: 1 秒)' })).toBeVisible({ timeout: 4000 });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(resultForm(page)).toHaveCount(0);

  const state = await hooks.state();
  const [made] = await newInspections(hooks, state);
  // `slice(0, -1)` drops the empty element behind the final comma, which leaves the one audio
  // name.
  const [audio] = uploadsNamed(state, listOf(made!['inspectionAudio']).slice(0, -1));
  expect(audio?.firstBytes).toMatch(/^52494646[0-9a-f]{8}57415645/);
  // Header plus one second: more than 44 + 16000 = 16044 bytes, so a note cut off at the submit
  // would be too small.
  expect(audio!.size).toBeGreaterThan(44 + 16000);
});

test.describe('manual entry', () => {
  // The messages are listed in the order they appear. The first code has 16 digits and ends in 6,
  // so it breaks both rules; the second has 17 and ends in 3, so just the last digit is wrong.
  const cases = [
    { typed: '1234567890123456', messages: ['垃圾袋编码必须是17位数字。', '垃圾袋编码最后一位数必须是0、1、2。'] },
    { typed: '12345678901234563', messages: ['垃圾袋编码最后一位数必须是0、1、2。'] },
    { typed: '123456789012345678', messages: ['垃圾袋编码最后一位数必须是0、1、2。'] },
    { typed: '', messages: ['垃圾袋编码为必填项。'] },
  ];

  test('the code field explains what is wrong and holds "确定" back', async ({ inspector: page, hooks }) => {
    await sortingTab(page).getByRole('button', { name: '手动输入垃圾袋编码' }).click();
    const screen = manualScreen(page);
    await expect(screen.getByText('手动输入垃圾袋编码……')).toBeVisible();
    const field = textBox(screen, 'ion-input.qrcode');
    const confirm = screen.getByRole('button', { name: '确定' });
    for (const { typed, messages } of cases) {
      // Filling in "1" first makes the typed value a change of the field in each case, the empty
      // one included, whatever the case before left there.
      await field.fill('1');
      await field.fill(typed);
      // The array must match in number and order, so an extra message fails too. The second
      // argument of `expect` names the typed code in a failure report.
      await expect(screen.locator('.error-message'), typed).toHaveText(messages);
      await expect(confirm).toBeDisabled();
    }
    await page.screenshot({ path: test.info().outputPath('manual-errors.png') });
    // With the button disabled throughout, no code may have reached the server's check.
    expect((await hooks.state()).requests[SCAN_PATH]).toBeUndefined();
  });

  test('a valid code is checked once and opens the form with its garbage type', async ({ inspector: page, hooks }) => {
    await sortingTab(page).getByRole('button', { name: '手动输入垃圾袋编码' }).click();
    const screen = manualScreen(page);
    const field = textBox(screen, 'ion-input.qrcode');
    await field.fill(bagCode(1, '1'));
    await expect(screen.locator('.error-message')).toHaveCount(0);

    // A second "确定" (here the Enter key) while the check runs sends nothing more.
    await hooks.rule({ path: SCAN_PATH, delayMs: 600, times: 1 });
    // The click starts the check, which the rule holds for 600 ms; the Enter key has to fall
    // within that time to test the second "确定".
    await screen.getByRole('button', { name: '确定' }).click();
    await field.press('Enter');
    await expect(resultForm(page)).toBeVisible();
    await expect(resultForm(page).locator('ion-select.garbage-type .select-text')).toHaveText('其它垃圾');
    await expect(manualScreen(page)).toHaveCount(0);
    const scan = (await hooks.state()).requests[SCAN_PATH]!;
    // Counted after the form has opened, when a second request from the Enter key would already
    // have been recorded.
    expect(scan.count).toBe(1);
    expect(scan.query).toBe(`?qrcode=${bagCode(1, '1')}`);

    await resultForm(page).getByRole('button', { name: '取消' }).click();
    await expect(resultForm(page)).toHaveCount(0);
    await expect(sortingTab(page).locator('.inspection-row')).toHaveCount(0);
    // Cancelling leads back to the sorting tab, not to the code field the inspector came from.
    await expect(manualScreen(page)).toHaveCount(0);
  });

  test('a code no household owns keeps the screen with a message', async ({ inspector: page }) => {
    await sortingTab(page).getByRole('button', { name: '手动输入垃圾袋编码' }).click();
    const screen = manualScreen(page);
    // This code ends in 0 and satisfies the field's own rules, otherwise "确定" would be disabled.
    // The refusal therefore has to come from the check that follows the click.
    await textBox(screen, 'ion-input.qrcode').fill('99999999999999990');
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-toast')).toContainText('无效的二维码，请检查后重试。');
    // The typed code stays in the field, so the inspector can correct it without starting over.
    await expect(textBox(screen, 'ion-input.qrcode')).toHaveValue('99999999999999990');
    await expect(resultForm(page)).toHaveCount(0);
  });

  test('an answer that comes after the screen was left opens nothing', async ({ inspector: page, hooks }) => {
    await sortingTab(page).getByRole('button', { name: '手动输入垃圾袋编码' }).click();
    const screen = manualScreen(page);
    await textBox(screen, 'ion-input.qrcode').fill(bagCode(2, '0'));
    await hooks.rule({ path: SCAN_PATH, delayMs: 1000, times: 1 });
    await screen.getByRole('button', { name: '确定' }).click();
    // Leaves while the check is still held back for its 1000 ms, so the answer finds the screen
    // gone.
    await screen.locator('ion-back-button').click();
    await expect(manualScreen(page)).toHaveCount(0);
    // Proves that the check was really sent; without this the test would also pass if the click
    // had done nothing.
    await expect.poll(async () => (await hooks.state()).requests[SCAN_PATH]?.count).toBe(1);
    // The late answer (1 s) is to open nothing: wait past it.
    await page.waitForTimeout(1500);
    await expect(resultForm(page)).toHaveCount(0);
    await expect(sortingTab(page)).toBeVisible();
  });
});

test("today's inspections, opened by its address, shows an empty list and loads nothing", async ({ inspector: page, hooks }) => {
  // Adds up the calls to any path containing "/Inspection/", so a request to an endpoint the test
  // does not name is noticed as well.
  const inspectionCalls = async () =>
    Object.entries((await hooks.state()).requests)
      .filter(([path]) => path.includes('/Inspection/'))
      .reduce((sum, [, entry]) => sum + entry.count, 0);
  // Taken before the page changes and used as the baseline, since the sorting tab may have made
  // such calls itself.
  const before = await inspectionCalls();
  // This loads the app anew. The inspector stays signed in because the fixture's init script
  // stores the token again on each page load.
  await page.goto('/today-inspections');
  const screen = page.locator('app-today-inspections');
  await expect(screen.locator('ion-title')).toHaveText('分拣历史');
  // The divider shows that the list has been rendered, so the missing rows below mean an empty
  // list and not a page still loading.
  await expect(screen.locator('ion-item-divider')).toHaveCount(1);
  await expect(screen.locator('ion-item-sliding')).toHaveCount(0);
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('today-inspections.png') });
  // Compared last, once the screen has been checked, so calls made while it opened are included.
  expect(await inspectionCalls()).toBe(before);
});
