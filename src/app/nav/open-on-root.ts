import { NavService } from './nav.service';
import { PageName, PageParams } from './page-params';

/**
 * Pushes a page onto the app's root stack, so that it covers the whole shell (side menu, tab bar,
 * tab strip) and back returns to the shell as it was left; onto the stack that holds `host` when the
 * app has no root stack.
 */
export function pushOnRoot<N extends PageName>(nav: NavService, host: Element, name: N, params: PageParams[N]): Promise<boolean> {
  let target: HTMLIonNavElement;
  try {
    target = nav.root;
  } catch {
    target = nav.navOf(host);
  }
  return nav.push(name, params, target);
}
