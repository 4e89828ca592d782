// Playwright fixtures: one stand-in server per worker, fresh data before every test, and small helpers.
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD, demo, demoAccounts } from '../standin/fixture';
import type { Rule } from '../standin/hooks';
import { startStandin, type Standin } from '../standin/server';

export { expect, DEMO_PASSWORD, demo, demoAccounts };

/**
 * Spread into every header set the api helper builds, the sign-in request's included.
 */
export const TENANT_HEADER = { 'Halvo.TenantId': '5' } as const;

interface RequestRecord {
  count: number;
  method: string;
  query: string;
  headers: Record<string, string>;
  body?: unknown;
}

export interface StandinState {
  inspections: (Record<string, unknown> & { id: number; inspectorUserId: number; creationTime: string })[];
  uploads: {
    name: string;
    kind: 'photo' | 'audio';
    mime: string;
    size: number;
    firstBytes: string;
    sha256: string;
    uploaderUserId: number;
  }[];
  /**
   * Keyed by path without the query, which has a member of its own. A path not asked for since the
   * reset has no entry; `body` and `query` are those of the latest request.
   */
  requests: Record<string, RequestRecord>;
}

export class HooksClient {
  constructor(private readonly baseUrl: string) {}

  /**
   * Throws on any status outside 200–299 and quotes the answer's text, so a refused rule fails at
   * its own call and not later as a puzzling expectation.
   */
  private async post(path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.post('/__hooks/reset');
  }

  clearRules(): Promise<unknown> {
    return this.post('/__hooks/clear-rules');
  }

  /** Answers (or delays, or drops) requests to `rule.path` as told. */
  rule(rule: Rule): Promise<unknown> {
    return this.post('/__hooks/rule', rule);
  }

  async addInspections(input: { inspectorUserId: number; count: number; daysAgo?: number }): Promise<number[]> {
    return ((await this.post('/__hooks/inspections', input)) as { ids: number[] }).ids;
  }

  async state(): Promise<StandinState> {
    const res = await fetch(this.baseUrl + '/__hooks/state');
    return (await res.json()) as StandinState;
  }
}

export interface ApiHelper {
  /** Signs a demo user in over HTTP and returns the bearer token. */
  signIn(userName: string, password?: string): Promise<string>;
  /** Headers the app sends with every API call, with the token when one is given. */
  headers(token?: string): Record<string, string>;
}

function apiHelper(request: APIRequestContext): ApiHelper {
  const headers = (token?: string) => ({
    ...TENANT_HEADER,
    'X-Requested-With': 'XMLHttpRequest',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  return {
    headers,
    async signIn(userName, password = DEMO_PASSWORD) {
      const res = await request.post('/api/TokenAuth/Authenticate', {
        headers: headers(),
        data: { userNameOrEmailAddress: userName, password, rememberClient: false },
      });
      // Checked before the body is read, so a refused sign-in names its user instead of failing on
      // a missing `result`.
      expect(res.status(), `sign-in of ${userName}`).toBe(200);
      return ((await res.json()) as { result: { accessToken: string } }).result.accessToken;
    },
  };
}

export const test = base.extend<{ hooks: HooksClient; api: ApiHelper; freshStandin: void }, { standin: Standin }>({
  standin: [
    async ({}, use) => {
      // Port 0 by convention asks the system for a free port, so parallel workers do not collide;
      // the other fixtures therefore take the address from `standin.url`.
      const standin = await startStandin({ port: 0, hooks: true, staticDir: 'dist/halvo-mobile/browser' });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  hooks: async ({ standin }, use) => use(new HooksClient(standin.url)),
  freshStandin: [
    async ({ hooks }, use) => {
      // The clean-up runs before the test, not after it, so what a failed test left behind cannot
      // reach the next one. `auto` applies it to tests that do not name the fixture.
      await hooks.reset();
      await hooks.clearRules();
      await use();
    },
    { auto: true },
  ],
  api: async ({ request }, use) => use(apiHelper(request)),
});
