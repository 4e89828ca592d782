// The stand-in's registration and upgrade actions over real HTTP: what they refuse and what they keep.
import type { APIRequestContext } from '@playwright/test';
import { type ApiHelper, demo, expect, test } from './fixtures';

const APP = '/api/services/app/GarbageClassification';

/**
 * Returns the status beside the parsed body and asserts nothing itself, so refusals and successes
 * go through the same call. An answer that is not JSON makes it throw.
 */
async function post(request: APIRequestContext, api: ApiHelper, action: string, data: unknown, token?: string) {
  const res = await request.post(`${APP}/${action}`, { headers: { ...api.headers(token), 'Content-Type': 'application/json' }, data });
  return { status: res.status(), body: (await res.json()) as { success: boolean; result: any; error: { details: string } | null } };
}

/**
 * The overrides are spread last and win: input({ organizationUnitId: 0 }) changes the unit and
 * leaves the other four fields at their defaults.
 */
const input = (overrides: Record<string, unknown> = {}) => ({
  phoneNumber: '13900000031',
  emailAddress: 'new31@corvel.example',
  realName: '钱新',
  password: 'Pw-31',
  organizationUnitId: 101,
  ...overrides,
});

test.describe('registration', () => {
  // Each row overrides one field of the default input, so the refusal can be put down to that
  // field. In the first row the number stands between blanks: comparing the raw string with the
  // account's number would miss it.
  const refusals: [string, string, Record<string, unknown>, RegExp][] = [
    ['a phone number that is an account already', 'RegisterNormalUser', { phoneNumber: ` ${demo.household} ` }, /已注册/],
    ['an e-mail address of another account', 'RegisterNormalUser', { emailAddress: 'ZhangLi@corvel.example' }, /已注册/],
    ['a unit where no household lives', 'RegisterFamilyUser', { organizationUnitId: 10 }, /没有住户/],
    ['no unit at all', 'RegisterFamilyUser', { organizationUnitId: 0 }, /没有住户/],
  ];
  for (const [name, action, overrides, details] of refusals) {
    test(`refuses ${name} with an error envelope and makes no account`, async ({ request, api, hooks }) => {
      const { status, body } = await post(request, api, action, input(overrides));
      expect(status).toBe(500);
      expect(body.success).toBe(false);
      expect(body.error!.details).toMatch(details);
      const { areas } = (await hooks.state()) as unknown as { areas: Record<string, unknown[]> };
      // The error answer alone would not show that nothing was stored, so the list of registered
      // accounts is read as well and must be empty.
      expect(areas['registration']).toEqual([]);
    });
  }

  test('keeps only a hash of the password: the account signs in with it and with nothing else', async ({ request, api, hooks }) => {
    const { body } = await post(request, api, 'RegisterNormalUser', input());
    expect(body.result).toEqual({ userId: 7, canLogin: true });
    // The whole state is searched as one string, so the password must not turn up in the recorded
    // requests either, not just in the account.
    expect(JSON.stringify(await hooks.state())).not.toContain('Pw-31');
    expect(await api.signIn('13900000031', 'Pw-31')).toBeTruthy();
    // Differs from the password in the case of one letter: "pw-31" against "Pw-31".
    const wrong = await request.post('/api/TokenAuth/Authenticate', {
      headers: api.headers(),
      data: { userNameOrEmailAddress: '13900000031', password: 'pw-31' },
    });
    expect(wrong.status()).toBe(500);
  });
});

test.describe('upgrade', () => {
  test("only the caller's own ordinary account can be upgraded, and only once", async ({ request, api }) => {
    // User 4 is the account demo.ordinary signs in to. The refused calls must come before the
    // successful one: after it, this user is a household and would be refused for that reason
    // instead.
    const own = { userId: 4, organizationUnitId: 102 };
    expect((await post(request, api, 'UpgradeNormalUserToFamilyUser', own)).status).toBe(401);
    const token = await api.signIn(demo.ordinary);
    expect((await post(request, api, 'UpgradeNormalUserToFamilyUser', { ...own, userId: 3 }, token)).status).toBe(403);
    expect((await post(request, api, 'UpgradeNormalUserToFamilyUser', { ...own, organizationUnitId: 11 }, token)).status).toBe(500);

    const { body } = await post(request, api, 'UpgradeNormalUserToFamilyUser', own, token);
    expect(body.result).toEqual({ userId: 4, canLogin: true });
    // Reads the account back with a separate request, so the test sees what was stored and not
    // just what the upgrade answered.
    const info = await request.get(`${APP}/GetCurrentUserInfo?userId=4`, { headers: api.headers(token) });
    expect((await info.json()).result).toMatchObject({ organizationUnitId: 102, familyCardCode: '3301100100501022' });
    const again = await post(request, api, 'UpgradeNormalUserToFamilyUser', own, token);
    // A unit that cannot be used also gives 500, so the text is compared too: it tells this
    // refusal from that one.
    expect([again.status, again.body.error!.details]).toEqual([500, '该用户已是住户']);
  });
});
