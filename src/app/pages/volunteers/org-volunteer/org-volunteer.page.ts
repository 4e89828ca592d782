import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageName } from '../../../nav/page-params';
import { CategoryDto } from '../../../service-proxies/article.service-proxy';
import { ArticleSectionShellPage, CategoryTabEntry, FixedTab, SECTION_SHELL_IMPORTS } from '../../../ui/section/section-shell';

/** The categories of the social-organisation channel that are kept off the strip. */
const HIDDEN_CATEGORIES: readonly number[] = [12, 13];

/**
 * "社会组织": the front tab, the registrations and the declared projects, then one tab per article
 * category of the social-organisation channel; the strip shows only once there is a category tab.
 */
@Component({
  selector: 'app-org-volunteer',
  templateUrl: '../../../ui/section/section-shell.page.html',
  imports: SECTION_SHELL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerPage extends ArticleSectionShellPage {
  readonly heading = '社会组织';
  readonly orgVolunteerIndexPage: PageName = 'OrgVolunteerIndexPage';
  readonly orgVolunteerRegListPage: PageName = 'OrgVolunteerRegListPage';
  readonly orgVolunteerDeclareProjectListPage: PageName = 'OrgVolunteerDeclareProjectListPage';
  protected readonly channelId = 4;
  protected readonly fixedTabs: readonly FixedTab[] = [
    { id: 'index', title: '首页', rootPage: this.orgVolunteerIndexPage },
    { id: 'registrations', title: '社会组织注册', rootPage: this.orgVolunteerRegListPage },
    { id: 'declared-projects', title: '申报服务项目', rootPage: this.orgVolunteerDeclareProjectListPage },
  ];
  protected readonly categoryPage = 'InfoServiceCategoryPage';

  get orgVolunteerCategoryPages(): readonly CategoryTabEntry[] {
    return this.entries();
  }

  protected admits(category: CategoryDto): boolean {
    return !HIDDEN_CATEGORIES.includes(category.id as number);
  }
}
