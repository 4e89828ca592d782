// The inspector's screens in tests: signed-in opening, and finger gestures and
// readings on the list screens, whose body scrolls in a scroll host (`app-list-scroller`) inside
// ion-content.
import type { Locator, Page } from '@playwright/test';
import { organizationUnits, users } from '../standin/fixture';
import { type ApiHelper, demo, expect } from './fixtures';

export const APP = '/api/services/app';
export const HISTORY_PATH = `${APP}/Inspection/SearchInspectionHistories`;
export const DEVICES_PATH = `${APP}/DeviceAdmin/SearchDeviceWithStatus`;

export const inspector = users.find((u) => u.userName === demo.inspector)!;
const community = organizationUnits.find((u) => u.id === inspector.organizationUnitId)!.displayName;

/** The card the sign-in stores for the demo inspector. */
export const inspectorCard = {
  id: inspector.id,
  name: inspector.surname + inspector.name,
  occupation: '分拣员',
  location: inspector.address,
  organizationUnitId: inspector.organizationUnitId,
  organization: community,
};

/**
 * Opens the app at `path` as a signed-in user: the token, the card and the role are in the stores
 * as the sign-in leaves them (the browser build keeps secure values in local storage under a prefix).
 */
export async function openSignedIn(page: Page, path: string, options: { token?: string | null; card?: object | null } = {}) {
  await page.addInitScript(
    ({ token, card }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('Halvo.TenantId', '5');
      if (token) localStorage.setItem('halvo-secure:Halvo.AuthToken', token);
      if (card) {
        localStorage.setItem('Halvo.User', JSON.stringify(card));
        localStorage.setItem('Halvo.Role', 'InspectorUser');
      }
    },
    { token: options.token ?? null, card: options.card === undefined ? inspectorCard : options.card },
  );
  await page.goto(path);
}

export async function signInAndOpen(page: Page, api: ApiHelper, path: string, card: object | null = inspectorCard) {
  const token = await api.signIn(demo.inspector);
  await openSignedIn(page, path, { token, card });
  return token;
}

/** What the sorting form sends for the bag `code`: a correct sorting of the kind `garbageTypeId`, without photos or voice. */
export const inspectionInput = (code: string, garbageTypeId: number, overrides: Record<string, unknown> = {}) => ({
  familyIdentityCode: code,
  garbageBagQrCode: code,
  garbageTypeId,
  weight: 0,
  star: 0,
  inspectionResult: '正确',
  description: '',
  inspectionAudio: '',
  inspectionImage: '',
  ...overrides,
});

export const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** The element that scrolls a screen's body. */
function scroller(screen: Locator): Locator {
  return screen.locator('ion-content').first().locator('.ion-content-scroll-host').first();
}

/** The rows of an inspection list: position, result and (on phones) time. */
export async function rowTexts(rows: Locator): Promise<string[][]> {
  return rows.evaluateAll((els) => els.map((row) => Array.from(row.children, (c) => (c.textContent ?? '').trim())));
}

/** Scrolls a screen's content up and then to its end, as a finger would. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await scroller(screen).evaluate(async (el) => {
    el.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = el.scrollHeight;
  });
}

/** Pulls a screen's content down from its top with a finger until the refresher lets go. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  // A refresher still closing from the last pull takes no new one, for a finger either.
  await expect(screen.locator('ion-refresher').first()).not.toHaveClass(/refresher-active/);
  await screen
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      // A list's own scroll host, or the content's.
      const host = el.querySelector('.ion-content-scroll-host') ?? (await (el as HTMLIonContentElement).getScrollElement());
      host.scrollTop = 0;
    });
  const box = (await screen.locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 20 }] });
    // A finger's pace, a move a frame: the refresher follows the pull over time.
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
