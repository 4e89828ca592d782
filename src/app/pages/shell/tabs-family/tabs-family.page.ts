import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TabDef, TabsShellComponent } from '../../../nav/tabs-shell.component';
import { TAB_BAR_TEMPLATE, TabBarPage, tabBarOf } from '../shared/tab-bar-page';

/** The household's tabs, in bar order; the first three are the household menu's entries. */
const FAMILY_TABS: readonly TabDef[] = [
  { title: '首页', icon: 'home', rootPage: 'HomeFamilyPage' },
  { title: '积分查询', icon: 'medal', rootPage: 'FamilyScorePage' },
  { title: '投放记录', icon: 'trash', rootPage: 'FamilyTrashdeliverHistoryPage' },
  { title: '我的信息', icon: 'contact', rootPage: 'MyAccountPage' },
];

/** The household tab bar shown by a page element, if that element is one. */
export function tabsFamilyOf(element: Element | undefined): TabsFamilyPage | undefined {
  return tabBarOf(element, TabsFamilyPage);
}

/** The household's tab bar: four tabs, each with a stack of its own. */
@Component({
  selector: 'app-tabs-family',
  template: TAB_BAR_TEMPLATE,
  imports: [TabsShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsFamilyPage extends TabBarPage {
  readonly tabs = FAMILY_TABS;

  protected hasUser(): boolean {
    return !!this.session.user;
  }
}
