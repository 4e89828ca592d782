import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { AppSessionService } from '../../core/app-session.service';
import { LOCAL_STORE } from '../../core/device/local-storage';
import { StorageKeys } from '../../core/storage-keys';
import { TokenService } from '../../core/token.service';
import { NavService } from '../../startup/nav.service';
import { TabDef, TabsShellComponent } from '../../startup/tabs-shell.component';

const AFFAIRS: TabDef = { title: '政务服务', icon: 'list-box', rootPage: 'AffairsServicePage' };
const GARBAGE_CLASSIFICATION: TabDef = { title: '垃圾分类', icon: 'trash', rootPage: 'GarbageClassificationPage' };
const MALL: TabDef = { title: '便民服务', icon: 'basket', rootPage: 'MallPage' };
const MY_ACCOUNT: TabDef = { title: '我的信息', icon: 'contact', rootPage: 'MyAccountPage' };

/** The resident tabs for a stored role: the waste-sorting tab only for inspectors and households. */
export function residentTabs(role: string | null): readonly TabDef[] {
  const showGC = role === 'InspectorUser' || role === 'FamilyUser';
  return showGC ? [AFFAIRS, GARBAGE_CLASSIFICATION, MALL, MY_ACCOUNT] : [AFFAIRS, MALL, MY_ACCOUNT];
}

const onScreen = new WeakMap<Element, TabsPage>();

/** The resident tab bar shown by a page element, if that element is one. */
export function tabsPageOf(element: Element | undefined): TabsPage | undefined {
  return element ? onScreen.get(element) : undefined;
}

/** The tab bar of households and ordinary users; each tab keeps a stack of its own. */
@Component({
  selector: 'app-tabs',
  template: `
    @if (signedIn()) {
      <app-tabs-shell [tabs]="tabs" [initialIndex]="myIndex()" />
    }
  `,
  imports: [TabsShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit {
  private readonly tokenService = inject(TokenService);
  private readonly session = inject(AppSessionService);
  private readonly navService = inject(NavService);
  private readonly shell = viewChild(TabsShellComponent);

  /** The tab selected first; the first tab when absent. */
  readonly tabIndex = input<number | null>();
  /** The role is read once: the set of tabs stays as it was built. */
  readonly userrole = inject(LOCAL_STORE).getItem(StorageKeys.role);
  readonly tabs = residentTabs(this.userrole);
  readonly myIndex = computed(() => this.tabIndex() || 0);
  readonly signedIn = signal(false);

  constructor() {
    onScreen.set(inject<ElementRef<Element>>(ElementRef).nativeElement, this);
  }

  ngOnInit(): void {
    const token = this.tokenService.getToken();
    if (!this.session.user || !token) {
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
