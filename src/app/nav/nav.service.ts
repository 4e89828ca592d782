import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams, PageName, PageParams } from './page-params';
import { PAGE_REGISTRY } from './page-registry';
import type { ModalOptions } from '@ionic/core/components';

export type { NavParams } from './page-params';

/** A page's component and the parameters its inputs take. */
export interface ResolvedPage {
  readonly component: Type<unknown>;
  readonly props: NavParams | undefined;
}

/** How a modal looks: its CSS class and its own enter and leave animations. */
export type ModalLook = Pick<ModalOptions, 'cssClass' | 'enterAnimation' | 'leaveAnimation'>;

/** One level of the navigation that the user sees: a stack and the page on its top. */
export interface ActiveLevel {
  readonly nav: HTMLIonNavElement;
  readonly name: PageName | undefined;
  readonly element: HTMLElement | undefined;
}

/** Class of the stacks that are on screen (a side menu's inner stack, the selected tab's stack). */
const ACTIVE_NAV_CLASS = 'nav-active';

/**
 * Opens pages by their registered name: pushes, sets roots, pops and opens modals, on the app's root
 * stack, a side menu's inner stack or a tab's own stack.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly modalCtrl = inject(ModalController);
  private readonly registry = inject(PAGE_REGISTRY, { optional: true });
  private rootNav: HTMLIonNavElement | undefined;
  private readonly components = new Map<string, Type<unknown>>();
  private readonly names = new Map<Type<unknown>, PageName>();
  private readonly pendingRoots = new Map<HTMLIonNavElement, { name: PageName; done: Promise<boolean> }>();
  private readonly pendingPushes = new Map<HTMLIonNavElement, { name: PageName; done: Promise<boolean> }>();

  /** The app's root stack, set by the root screen. */
  attachRoot(nav: HTMLIonNavElement): void {
    // The id by which Ionic hides the screens from assistive technology while a dialog is up
    // (it looks for a router outlet otherwise); without it the page behind stays readable and its
    // banner and main landmarks repeat the dialog's.
    nav.id ||= 'ion-view-container-root';
    this.rootNav = nav;
  }

  get root(): HTMLIonNavElement {
    if (!this.rootNav) throw new Error('The root navigation is not ready.');
    return this.rootNav;
  }

  /** The page's component and its parameters; loads its code the first time. */
  async resolve<N extends PageName>(name: N, params?: PageParams[N] | null): Promise<ResolvedPage> {
    const link = this.registry?.byName(name);
    if (!link) throw new Error(`No page is registered as ${name}.`);
    const props = (params ?? undefined) as NavParams | undefined;
    let component = this.components.get(name);
    if (!component) {
      component = await link.load();
      this.components.set(name, component);
      this.names.set(component, name);
    }
    return { component, props };
  }

  /**
   * Pushes a page. A second push of the same page on the same stack while the first is still under
   * way (two quick taps) joins the first, so the page opens once.
   */
  push<N extends PageName>(name: N, params?: PageParams[N] | null, nav: HTMLIonNavElement = this.root): Promise<boolean> {
    return this.once(this.pendingPushes, nav, name, true, () =>
      this.resolve(name, params).then(({ component, props }) => nav.push(component, props)),
    );
  }

  /**
   * Makes a page the root of a stack. A second call for the same page on the same stack while the
   * first is still under way (two screens answering one refused token, say) joins the first; one
   * that comes after it, without parameters, finds the page already the stack's only page and
   * leaves it as it is (with whatever the user has typed into it).
   */
  setRoot<N extends PageName>(name: N, params?: PageParams[N] | null, nav: HTMLIonNavElement = this.root): Promise<boolean> {
    return this.once(this.pendingRoots, nav, name, !params, async () => {
      const { component, props } = await this.resolve(name, params);
      if (props === undefined && (await nav.getLength()) === 1 && (await nav.getActive())?.component === component) return true;
      return nav.setRoot(component, props);
    });
  }

  /** Runs a navigation step, or joins the same step on the same stack while it is under way. */
  private once(
    pending: Map<HTMLIonNavElement, { name: PageName; done: Promise<boolean> }>,
    nav: HTMLIonNavElement,
    name: PageName,
    mayJoin: boolean,
    step: () => Promise<boolean>,
  ): Promise<boolean> {
    const running = pending.get(nav);
    if (mayJoin && running && running.name === name) return running.done;
    const done = step().finally(() => {
      if (pending.get(nav)?.done === done) pending.delete(nav);
    });
    pending.set(nav, { name, done });
    return done;
  }

  pop(nav: HTMLIonNavElement = this.root): Promise<boolean> {
    return nav.pop();
  }

  popToRoot(nav: HTMLIonNavElement = this.root): Promise<boolean> {
    return nav.popToRoot();
  }

  /**
   * Creates a page as a modal, not yet presented; `options` are the framework's modal options (a CSS
   * class, animations). Once presented it is a dialog named by its page's title.
   */
  async createModal<N extends PageName>(name: N, params?: PageParams[N] | null, options: ModalLook = {}): Promise<HTMLIonModalElement> {
    const { component, props } = await this.resolve(name, params);
    const modal = await this.modalCtrl.create({ ...options, component, componentProps: props });
    modal.addEventListener('ionModalWillPresent', () => nameDialog(modal), { once: true });
    return modal;
  }

  /** Creates and presents a page as a modal (see `createModal`). */
  async openModal<N extends PageName>(name: N, params?: PageParams[N] | null, options: ModalLook = {}): Promise<HTMLIonModalElement> {
    const modal = await this.createModal(name, params, options);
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
      const name = view ? this.nameOf(view.component) : undefined;
      levels.push({ nav, name, element });
      // The next level is the on-screen stack that sits directly in this one: stacks nested deeper
      // (a tab strip inside a hidden tab) are marked too but are not on screen.
      const marked = element ? Array.from(element.querySelectorAll<HTMLIonNavElement>(`ion-nav.${ACTIVE_NAV_CLASS}`)) : [];
      const inner = marked.find((candidate) => candidate.parentElement?.closest('ion-nav') === nav);
      nav = inner && inner !== nav ? inner : undefined;
    }
    return levels;
  }
}

/**
 * Names a presented modal's dialog (inside the modal's shadow root) by the title of the page it
 * shows, the text a user sees at its top.
 */
function nameDialog(modal: HTMLIonModalElement): void {
  const title = modal.querySelector('ion-title')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog) dialog.setAttribute('aria-label', title);
}
