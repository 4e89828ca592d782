/*
 * Tests the descriptor parser on XML strings, then the whole update check with mocked
 * dependencies, so no network, dialog or window is used. The check swallows its errors, so its
 * tests judge the outcome by which mocks were called.
 */
import { AndroidAppUpdate, AppUpdateDeps, parseUpdateDescriptor } from './app-update.native';

const descriptor = (version: string, url: string, name = 'halvo-mobile') =>
  `<?xml version="1.0" encoding="utf-8"?><update><version>${version}</version><name>${name}</name><url>${url}</url></update>`;

describe('parseUpdateDescriptor', () => {
  it('reads version code, name and HTTPS address', () => {
    // The spaces around 12 are trimmed before the digits-only test, so the version comes out as
    // the number 12.
    expect(parseUpdateDescriptor(descriptor(' 12 ', 'https://dl.example/app-12.apk'))).toEqual({
      version: 12,
      name: 'halvo-mobile',
      url: 'https://dl.example/app-12.apk',
    });
  });

  // Each row fails one step: a missing version reads as '' and fails the digits pattern, the
  // script address parses as a URL but has another protocol, and a missing address makes the URL
  // constructor throw.
  it.each([
    ['malformed XML', '<update><version>3</version>'],
    ['another root element', '<release><version>3</version><url>https://dl.example/a.apk</url></release>'],
    ['a version that is no whole number', descriptor('1.2', 'https://dl.example/a.apk')],
    ['a negative version', descriptor('-4', 'https://dl.example/a.apk')],
    ['no version', '<update><url>https://dl.example/a.apk</url></update>'],
    ['a plain-HTTP address', descriptor('3', 'http://dl.example/a.apk')],
    ['a script address', descriptor('3', 'javascript:alert(1)')],
    ['no address', '<update><version>3</version></update>'],
  ])('refuses %s', (_case, xml) => {
    expect(parseUpdateDescriptor(xml)).toBeNull();
  });

  it('takes the name as one line of plain text of bounded length', () => {
    // CDATA keeps the tags as literal text, and the newline and tab collapse to one space. That
    // gives 13 characters plus 200 x's, cut to 64.
    const parsed = parseUpdateDescriptor(descriptor('3', 'https://dl.example/a.apk', `<![CDATA[<b>v3</b>\n\tnew]]>${'x'.repeat(200)}`));
    expect(parsed?.name.startsWith('<b>v3</b> new')).toBe(true);
    expect(parsed?.name.length).toBe(64);
  });
});

describe('AndroidAppUpdate', () => {
  function setup(xml: string, build = '10', confirmed = true) {
    // `satisfies` checks the shape but keeps the mock types, so tests can still call
    // mockRejectedValueOnce.
    const deps = {
      fetchText: vi.fn(async () => xml),
      installedBuild: vi.fn(async () => build),
      confirm: vi.fn(() => confirmed),
      open: vi.fn(),
    } satisfies AppUpdateDeps;
    // A failed check reports through console.warn; the spy keeps that out of the test output until
    // afterEach restores it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { deps, update: new AndroidAppUpdate(deps) };
  }
  afterEach(() => vi.restoreAllMocks());

  it('offers a newer build and opens its address once the user agrees', async () => {
    const { deps, update } = setup(descriptor('11', 'https://dl.example/app-11.apk'));
    await update.checkForUpdate('https://update.example/update.xml');
    expect(deps.fetchText).toHaveBeenCalledWith('https://update.example/update.xml');
    expect(deps.confirm).toHaveBeenCalledWith(expect.stringContaining('halvo-mobile'));
    expect(deps.open).toHaveBeenCalledWith('https://dl.example/app-11.apk');
  });

  it('opens nothing when the user declines', async () => {
    const { deps, update } = setup(descriptor('11', 'https://dl.example/app-11.apk'), '10', false);
    await update.checkForUpdate('https://update.example/update.xml');
    expect(deps.open).not.toHaveBeenCalled();
  });

  // The empty build matters: Number('') is 0, so without the digits check build 11 would count as
  // newer and be offered.
  it.each([
    ['the same build', descriptor('10', 'https://dl.example/a.apk'), '10'],
    ['an older build', descriptor('9', 'https://dl.example/a.apk'), '10'],
    ['a newer build served over plain HTTP', descriptor('11', 'http://dl.example/a.apk'), '10'],
    ['a descriptor that is not XML', 'Service Unavailable', '10'],
    ['an installed build without a version code', descriptor('11', 'https://dl.example/a.apk'), ''],
  ])('asks nothing for %s', async (_case, xml, build) => {
    const { deps, update } = setup(xml, build);
    // Both a quiet return and a caught error resolve to undefined, so the two assertions below
    // carry the proof.
    await expect(update.checkForUpdate('https://update.example/update.xml')).resolves.toBeUndefined();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
  });

  it('fetches no descriptor from a non-HTTPS address and never rejects', async () => {
    const { deps, update } = setup(descriptor('11', 'https://dl.example/a.apk'));
    await expect(update.checkForUpdate('http://update.example/update.xml')).resolves.toBeUndefined();
    expect(deps.fetchText).not.toHaveBeenCalled();

    // The descriptor offers 11 over 10 and the user would agree, so only this one rejected fetch
    // keeps open from being called.
    deps.fetchText.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(update.checkForUpdate('https://update.example/update.xml')).resolves.toBeUndefined();
    expect(deps.open).not.toHaveBeenCalled();
  });
});
