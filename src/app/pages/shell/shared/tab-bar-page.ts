import { Directive, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { AppSessionService } from '../../../core/app-session.service';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { TabDef, TabsShellComponent } from '../../../nav/tabs-shell.component';

/** The markup of a tab bar page: the shell appears only once the guard has let the user in. */
export const TAB_BAR_TEMPLATE = `
    @if (signedIn()) {
      <app-tabs-shell [tabs]="tabs" [initialIndex]="myIndex()" />
    }
  `;

const onScreen = new WeakMap<Element, TabBarPage>();

/** The tab bar page of type `type` shown by a page element, if that element is one. */
export function tabBarOf<T extends TabBarPage>(element: Element | undefined, type: abstract new () => T): T | undefined {
  const page = element ? onScreen.get(element) : undefined;
  return page instanceof type ? page : undefined;
}

/**
 * A root screen of tabs, each with a stack of its own. Without a token or a signed-in user the
 * sign-in screen replaces the whole app instead.
 */
@Directive()
export abstract class TabBarPage implements OnInit {
  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly shell = viewChild(TabsShellComponent);
  protected readonly session = inject(AppSessionService);

  /** The tab selected first; the first tab when absent. */
  readonly tabIndex = input<number | null>();
  protected abstract readonly tabs: readonly TabDef[];
  protected readonly myIndex = computed(() => this.tabIndex() || 0);
  protected readonly signedIn = signal(false);

  constructor() {
    onScreen.set(inject<ElementRef<Element>>(ElementRef).nativeElement, this);
  }

  /** Whether the login information holds a signed-in user. */
  protected abstract hasUser(): boolean;

  ngOnInit(): void {
    const token = this.tokenService.getToken();
    if (!this.hasUser() || !token) {
      // The sign-in screen replaces the whole app, whatever holds the tab bar; no token is left.
      void this.tokenService.clearToken().then(() => this.navService.setRoot('LoginPage'));
      return;
    }
    this.signedIn.set(true);
  }

  /** Selects a tab by position. */
  select(index: number): Promise<void> {
    return this.shell()?.select(index) ?? Promise.resolve();
  }
}
