/*
 * Checks that the sign-in page's loader leaves "trash" out of the window's icon registry, while
 * another page's loader resolves only once the five listed icons are there as SVG data URLs.
 */
import { deepLinkByName } from './deep-link-registry';

describe("the pages' icons", () => {
  const registry = () => ((window as { Ionicons?: { map?: Map<string, string> } }).Ionicons ??= {}).map ?? new Map<string, string>();
  let kept: [string, string][];
  // The icon registry is the window's: other tests' icons are put aside meanwhile.
  beforeEach(() => {
    kept = [...registry()];
    registry().clear();
  });
  afterEach(() => kept.forEach(([name, icon]) => registry().set(name, icon)));

  it('load with any page but the sign-in screen, before its code is handed over', async () => {
    // This page goes first, while the emptied registry can still show a missing icon.
    await deepLinkByName('LoginPage')!.load();
    expect(registry().has('trash')).toBe(false);
    await deepLinkByName('ChangePasswordPage')!.load();
    expect(['trash', 'home', 'mail', 'list-box', 'lock'].filter((name) => !registry().get(name)?.startsWith('data:image/svg+xml'))).toEqual(
      [],
    );
  });
});
