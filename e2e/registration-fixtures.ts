// Helpers of the registration tests: the screens, their fields and the stored state.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, type HooksClient } from './fixtures';
import { textBox } from './screens';

export const APP = '/api/services/app/GarbageClassification';
export const FIND_FAMILY = `${APP}/FindFamilyByQrCode`;
/** The seeded household whose bag codes the fake camera shows (its unit's full name is the house number). */
export const HOUSE_NUMBER = 'Corvel镇青禾社区3栋201室';

export const registerScreen = (page: Page) => page.locator('app-register');
export const normalScreen = (page: Page) => page.locator('app-register-normaluser');
export const upgradeScreen = (page: Page) => page.locator('app-upgrade-to-familyuser');
export const familyScan = (page: Page) => page.locator('ion-modal app-family-scan');

/** The input of a form control on a screen. */
export const field = (screen: ReturnType<Page['locator']>, control: string) => textBox(screen, `ion-input[formcontrolname="${control}"]`);

export interface Account {
  phoneNumber: string;
  emailAddress: string;
  realName: string;
  password: string;
  passwordConfirm?: string;
}

export const newAccount = (phoneNumber: string): Account => ({
  phoneNumber,
  emailAddress: `${phoneNumber}@corvel.example`,
  realName: '周新',
  password: 'Neu Pw1',
});

export async function fillAccount(screen: ReturnType<Page['locator']>, account: Account): Promise<void> {
  for (const control of ['phoneNumber', 'emailAddress', 'realName', 'password'] as const) {
    await field(screen, control).fill(account[control]);
  }
  await field(screen, 'passwordConfirm').fill(account.passwordConfirm ?? account.password);
}

/** Opens the sign-in screen and pushes a registration screen from its tile. */
export async function openRegistration(page: Page, tile: '垃圾分类用户注册' | '普通用户注册'): Promise<void> {
  await page.goto('/');
  await page.locator('.login-tile', { hasText: tile }).click();
  await expect((tile === '普通用户注册' ? normalScreen : registerScreen)(page).locator('h1')).toBeVisible();
}

export async function signIn(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('账号', { exact: true }).fill(userName);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.locator('ion-button.login-submit').click();
}

export const localStore = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** Keeps the camera's video track in the page, to tell afterwards whether it was ended. */
export async function holdCameraTrack(page: Page): Promise<void> {
  await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('video[data-device=qr-preview]');
        const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
        if (track) (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack = track;
        return track?.readyState ?? null;
      }),
    )
    .toBe('live');
}

export const heldTrackState = (page: Page) =>
  page.evaluate(() => (window as unknown as { heldTrack?: MediaStreamTrack }).heldTrack?.readyState ?? null);

export const INVALID_CODE = '无效的二维码，请检查后重试。';

/** How many household lookups have reached the stand-in since its reset. */
export const lookups = async (hooks: HooksClient) => (await hooks.state()).requests[FIND_FAMILY]?.count ?? 0;
