import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { AppSessionService } from '../../core/app-session.service';
import { TokenService } from '../../core/token.service';
import { NavService } from '../../startup/nav.service';
import { TabDef, TabsShellComponent } from '../../startup/tabs-shell.component';

/** The inspector's tabs, in bar order. */
export const INSPECTOR_TABS: readonly TabDef[] = [
  { title: '首页', icon: 'home', rootPage: 'HomeInspectorPage' },
  { title: '分拣', icon: 'albums', rootPage: 'InspectionPage' },
  { title: '预警', icon: 'notifications', rootPage: 'DeviceNotificationsPage' },
  { title: '分拣历史', icon: 'list-box', rootPage: 'InspectionHistoryPage' },
  { title: '我的信息', icon: 'contact', rootPage: 'MyAccountPage' },
];

const onScreen = new WeakMap<Element, TabsInspectorPage>();

/** The inspector tab bar shown by a page element, if that element is one. */
export function tabsInspectorOf(element: Element | undefined): TabsInspectorPage | undefined {
  return element ? onScreen.get(element) : undefined;
}

/** The inspector's root screen: five tabs, each with a stack of its own. */
@Component({
  selector: 'app-tabs-inspector',
  template: `
    @if (signedIn()) {
      <app-tabs-shell [tabs]="tabs" [initialIndex]="myIndex()" />
    }
  `,
  imports: [TabsShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsInspectorPage implements OnInit {
  private readonly tokenService = inject(TokenService);
  private readonly session = inject(AppSessionService);
  private readonly navService = inject(NavService);
  private readonly shell = viewChild(TabsShellComponent);

  /** The tab selected first; the first tab when absent. */
  readonly tabIndex = input<number | null>();
  readonly tabs = INSPECTOR_TABS;
  readonly myIndex = computed(() => this.tabIndex() || 0);
  readonly signedIn = signal(false);

  constructor() {
    onScreen.set(inject<ElementRef<Element>>(ElementRef).nativeElement, this);
  }

  ngOnInit(): void {
    const token = this.tokenService.getToken();
    // Without a user id the login information holds no signed-in user (the server sends an empty record).
    if (!this.session.userId || !token) {
      // The sign-in screen replaces the whole app, whatever holds the tab bar.
      void this.navService.setRoot('LoginPage');
      return;
    }
    this.signedIn.set(true);
  }

  /** Selects a tab by position. */
  select(index: number): Promise<void> {
    return this.shell()?.select(index) ?? Promise.resolve();
  }
}
