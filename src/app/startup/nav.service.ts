import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic-standalone/providers/modal-controller';
import { deepLinkByName } from './deep-link-registry';
import { PageName } from './page-names';

/** Navigation parameters handed to a page (its inputs). */
export type NavParams = Record<string, unknown>;

/** One level of the navigation that the user sees: a stack and the page on its top. */
export interface ActiveLevel {
  readonly nav: HTMLIonNavElement;
  readonly name: PageName | undefined;
  readonly element: HTMLElement | undefined;
}

/** Class of the stacks that are on screen (a side menu's inner stack, the selected tab's stack). */
export const ACTIVE_NAV_CLASS = 'nav-active';

/**
 * Opens pages by their registered name: pushes, sets roots, pops and opens modals, on the app's root
 * stack, a side menu's inner stack or a tab's own stack.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly modalCtrl = inject(ModalController);
  private rootNav: HTMLIonNavElement | undefined;
  private readonly components = new Map<string, Type<unknown>>();
  private readonly names = new Map<Type<unknown>, PageName>();
  private readonly pendingRoots = new Map<HTMLIonNavElement, { name: PageName; done: Promise<boolean> }>();
  /** The screen of pages not built yet, loaded the first time one is opened. */
  private pendingPage: Type<unknown> | undefined;

  /** The app's root stack, set by the root screen. */
  attachRoot(nav: HTMLIonNavElement): void {
    this.rootNav = nav;
  }

  get root(): HTMLIonNavElement {
    if (!this.rootNav) throw new Error('The root navigation is not ready.');
    return this.rootNav;
  }

  /** The page's component and its parameters; loads its code the first time. */
  async resolve(name: PageName, params?: NavParams | null): Promise<{ component: Type<unknown>; props: NavParams | undefined }> {
    const link = deepLinkByName(name);
    if (!link) throw new Error(`No page is registered as ${name}.`);
    if (!link.load) {
      this.pendingPage ??= (await import('./pending.page')).PendingPage;
      return { component: this.pendingPage, props: { ...(params ?? {}), pendingName: name } };
    }
    let component = this.components.get(name);
    if (!component) {
      component = await link.load();
      this.components.set(name, component);
      this.names.set(component, name);
    }
    return { component, props: params ?? undefined };
  }

  async push(name: PageName, params?: NavParams | null, nav: HTMLIonNavElement = this.root): Promise<boolean> {
    const { component, props } = await this.resolve(name, params);
    return nav.push(component, props);
  }

  /**
   * Makes a page the root of a stack. A second call for the same page on the same stack while the
   * first is still under way (two screens answering one refused token, say) joins the first.
   */
  setRoot(name: PageName, params?: NavParams | null, nav: HTMLIonNavElement = this.root): Promise<boolean> {
    const pending = this.pendingRoots.get(nav);
    if (pending && pending.name === name && !params) return pending.done;
    const done = this.resolve(name, params)
      .then(({ component, props }) => nav.setRoot(component, props))
      .finally(() => {
        if (this.pendingRoots.get(nav)?.done === done) this.pendingRoots.delete(nav);
      });
    this.pendingRoots.set(nav, { name, done });
    return done;
  }

  pop(nav: HTMLIonNavElement = this.root): Promise<boolean> {
    return nav.pop();
  }

  popToRoot(nav: HTMLIonNavElement = this.root): Promise<boolean> {
    return nav.popToRoot();
  }

  /** Creates and presents a page as a modal. */
  async openModal(name: PageName, params?: NavParams | null): Promise<HTMLIonModalElement> {
    const { component, props } = await this.resolve(name, params);
    const modal = await this.modalCtrl.create({ component, componentProps: props });
    await modal.present();
    return modal;
  }

  /** The stack that holds a page's element. */
  navOf(element: Element): HTMLIonNavElement {
    const nav = element.closest('ion-nav');
    return (nav as HTMLIonNavElement | null) ?? this.root;
  }

  /** The registered name of a page component, once it has been opened by name. */
  nameOf(component: unknown): PageName | undefined {
    if (component === this.pendingPage) return undefined;
    return this.names.get(component as Type<unknown>);
  }

  /**
   * The stacks the user sees, from the root stack to the innermost: each page on top may hold an
   * inner stack of its own (a side menu's, the selected tab's).
   */
  async activeLevels(): Promise<ActiveLevel[]> {
    const levels: ActiveLevel[] = [];
    let nav: HTMLIonNavElement | undefined = this.rootNav;
    while (nav) {
      const view = await nav.getActive();
      const element = view?.element;
      const name = view ? (this.nameOf(view.component) ?? pendingNameOf(view)) : undefined;
      levels.push({ nav, name, element });
      const inner = element?.querySelector<HTMLIonNavElement>(`ion-nav.${ACTIVE_NAV_CLASS}`) ?? undefined;
      nav = inner && inner !== nav ? inner : undefined;
    }
    return levels;
  }
}

function pendingNameOf(view: { params?: Record<string, unknown> }): PageName | undefined {
  const name = view.params?.['pendingName'];
  return typeof name === 'string' ? (name as PageName) : undefined;
}
