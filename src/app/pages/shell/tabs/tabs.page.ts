import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { StorageKeys } from '../../../core/storage-keys';
import { TabDef, TabsShellComponent } from '../../../nav/tabs-shell.component';
import { TAB_BAR_TEMPLATE, TabBarPage, tabBarOf } from '../shared/tab-bar-page';

const AFFAIRS: TabDef = { title: '政务服务', icon: 'list-box', rootPage: 'AffairsServicePage' };
const GARBAGE_CLASSIFICATION: TabDef = { title: '垃圾分类', icon: 'trash', rootPage: 'GarbageClassificationPage' };
const MALL: TabDef = { title: '便民服务', icon: 'basket', rootPage: 'MallPage' };
const MY_ACCOUNT: TabDef = { title: '我的信息', icon: 'contact', rootPage: 'MyAccountPage' };

/** The resident tabs for a stored role: the waste-sorting tab only for inspectors and households. */
export function residentTabs(role: string | null): readonly TabDef[] {
  const showGC = role === 'InspectorUser' || role === 'FamilyUser';
  return showGC ? [AFFAIRS, GARBAGE_CLASSIFICATION, MALL, MY_ACCOUNT] : [AFFAIRS, MALL, MY_ACCOUNT];
}

/** The resident tab bar shown by a page element, if that element is one. */
export function tabsPageOf(element: Element | undefined): TabsPage | undefined {
  return tabBarOf(element, TabsPage);
}

/** The tab bar of households and ordinary users; each tab keeps a stack of its own. */
@Component({
  selector: 'app-tabs',
  template: TAB_BAR_TEMPLATE,
  imports: [TabsShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage extends TabBarPage {
  /** The role is read once: the set of tabs stays as it was built. */
  private readonly userrole = inject(LOCAL_STORE).getItem(StorageKeys.role);
  protected readonly tabs = residentTabs(this.userrole);

  protected hasUser(): boolean {
    return !!this.session.user;
  }
}
