import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TabDef, TabsShellComponent } from '../../../nav/tabs-shell.component';
import { TAB_BAR_TEMPLATE, TabBarPage, tabBarOf } from '../shared/tab-bar-page';

/** The inspector's tabs, in bar order. */
export const INSPECTOR_TABS: readonly TabDef[] = [
  { title: '首页', icon: 'home', rootPage: 'HomeInspectorPage' },
  { title: '分拣', icon: 'albums', rootPage: 'InspectionPage' },
  { title: '预警', icon: 'notifications', rootPage: 'DeviceNotificationsPage' },
  { title: '分拣历史', icon: 'list-box', rootPage: 'InspectionHistoryPage' },
  { title: '我的信息', icon: 'contact', rootPage: 'MyAccountPage' },
];

/** The inspector tab bar shown by a page element, if that element is one. */
export function tabsInspectorOf(element: Element | undefined): TabsInspectorPage | undefined {
  return tabBarOf(element, TabsInspectorPage);
}

/** The inspector's root screen: five tabs, each with a stack of its own. */
@Component({
  selector: 'app-tabs-inspector',
  template: TAB_BAR_TEMPLATE,
  imports: [TabsShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsInspectorPage extends TabBarPage {
  protected readonly tabs = INSPECTOR_TABS;

  /** Without a user id the login information holds no signed-in user (the server sends an empty record). */
  protected hasUser(): boolean {
    return !!this.session.userId;
  }
}
