/*
 * Runs insertAnalytics against the real test document and looks at what it leaves there: the
 * script elements and the command queue on `window`. Both outlive a single test, so beforeEach
 * adds one known script and afterEach removes the scripts and the queue again.
 */
import { ANALYTICS_QUEUE, insertAnalytics } from './analytics';

describe('insertAnalytics', () => {
  let first: HTMLScriptElement;
  const queue = () => (window as unknown as Record<string, unknown>)[ANALYTICS_QUEUE];
  const scripts = () => Array.from(document.getElementsByTagName('script'));

  beforeEach(() => {
    first = document.createElement('script');
    first.src = 'https://app.example/first.js';
    document.head.appendChild(first);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    // Without this the queue of one test would still exist in the next, and the checks that it is
    // undefined would fail.
    delete (window as unknown as Record<string, unknown>)[ANALYTICS_QUEUE];
    vi.restoreAllMocks();
  });

  it('queues the account and one page view and loads the library async before the first script', () => {
    // The blanks around the account are deliberate; the queue must hold the trimmed `acc-1`.
    const script = insertAnalytics({ analyticsAccountId: ' acc-1 ', analyticsScriptUrl: 'https://stats.example/a.js' });
    expect(script?.async).toBe(true);
    expect(script?.src).toBe('https://stats.example/a.js');
    expect(scripts()).toEqual([script, first]);
    expect(queue()).toEqual([['_setAccount', 'acc-1'], ['_trackPageview']]);
  });

  it.each([
    ['no account', '', 'https://stats.example/a.js'],
    ['an account of blanks', '   ', 'https://stats.example/a.js'],
    ['a plain-HTTP library', 'acc-1', 'http://stats.example/a.js'],
    ['a script address', 'acc-1', 'javascript:alert(1)'],
    ['a relative address', 'acc-1', '/a.js'],
  ])('inserts nothing for %s', (_case, analyticsAccountId, analyticsScriptUrl) => {
    expect(insertAnalytics({ analyticsAccountId, analyticsScriptUrl })).toBeNull();
    expect(scripts()).toEqual([first]);
    expect(queue()).toBeUndefined();
  });

  it('never throws, whatever the document does', () => {
    // Account and address are valid, so the code gets past its early returns and actually reaches
    // the getter that throws.
    const broken = {
      get defaultView(): never {
        throw new Error('boom');
      },
    } as unknown as Document;
    expect(insertAnalytics({ analyticsAccountId: 'a', analyticsScriptUrl: 'https://stats.example/a.js' }, broken)).toBeNull();
  });
});
