import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ArticleSectionShellPage, CategoryTabEntry, SECTION_SHELL_IMPORTS } from '../../../ui/section/section-shell';

/** "社区服务中心": the service-centre channel's front tab and one tab per category. */
@Component({
  selector: 'app-service-center',
  templateUrl: '../../../ui/section/section-shell.page.html',
  imports: SECTION_SHELL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCenterPage extends ArticleSectionShellPage {
  readonly heading = '社区服务中心';
  readonly serviceCenterIndexPage = 'ServiceCenterIndexPage';
  protected readonly channelId = 3;
  protected readonly fixedTabs = [{ id: '0', title: '首页', rootPage: this.serviceCenterIndexPage }] as const;
  protected readonly categoryPage = 'ServiceCenterCategoryPage';

  get serviceCenterCategoryPages(): readonly CategoryTabEntry[] {
    return this.entries();
  }

  protected admits(): boolean {
    return true;
  }
}
