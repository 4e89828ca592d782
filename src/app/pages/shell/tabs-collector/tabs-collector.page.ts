import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TabDef, TabsShellComponent } from '../../../nav/tabs-shell.component';
import { TAB_BAR_TEMPLATE, TabBarPage } from '../shared/tab-bar-page';

/** The collector's tabs, in bar order. */
export const COLLECTOR_TABS: readonly TabDef[] = [
  { title: '首页', icon: 'home', rootPage: 'HomeCollectorPage' },
  { title: '上门预约', icon: 'medal', rootPage: 'FamilyOrderListPage' },
  { title: '我的信息', icon: 'contact', rootPage: 'MyAccountPage' },
];

/** The collector's root screen: three tabs, each with a stack of its own. */
@Component({
  selector: 'app-tabs-collector',
  template: TAB_BAR_TEMPLATE,
  imports: [TabsShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsCollectorPage extends TabBarPage {
  readonly tabs = COLLECTOR_TABS;

  constructor() {
    super();
    console.log('ionViewDidLoad TabsCollectorPage');
  }

  /** Without a user id the login information holds no signed-in user. */
  protected hasUser(): boolean {
    return !!this.session.userId;
  }
}
