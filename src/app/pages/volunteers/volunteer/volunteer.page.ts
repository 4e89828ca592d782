/*
 * Supplies the heading and the five tabs of the volunteer section to the shared section shell.
 * Four tabs open screens of this section; the activities tab reuses the article category screen
 * and so is the only one with parameters.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageName } from '../../../nav/page-params';
import { StripTab } from '../../../nav/tab-strip/tab-strip.component';
import { SECTION_SHELL_IMPORTS } from '../../../ui/section/section-shell';

/** "志愿者": the volunteer section's five tabs, the front tab first. */
@Component({
  selector: 'app-volunteer',
  templateUrl: '../../../ui/section/section-shell.page.html',
  imports: SECTION_SHELL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerPage {
  readonly heading = '志愿者';
  readonly volunteerIndexPage: PageName = 'VolunteerIndexPage';
  readonly volunteerProjectListPage: PageName = 'VolunteerProjectListPage';
  readonly volunteerOrganizationListPage: PageName = 'VolunteerOrganizationListPage';
  readonly volunteerSelfListPage: PageName = 'VolunteerSelfListPage';
  readonly volunteerActivityPage: PageName = 'InfoServiceCategoryPage';
  /** The articles of the volunteer-activity category, under the shell's header. */
  readonly volunteerActivityParams = { categoryId: 22, channelId: 5, title: '志愿者活动' } as const;

  /**
   * Must stay below the page names and `volunteerActivityParams`: class fields are initialised
   * from top to bottom, and a name declared later would still be undefined here. The first entry
   * is the front tab.
   */
  private readonly stripTabs: readonly StripTab[] = [
    { id: 'index', title: '首页', rootPage: this.volunteerIndexPage },
    { id: 'projects', title: '志愿者项目', rootPage: this.volunteerProjectListPage },
    { id: 'organizations', title: '社会组织', rootPage: this.volunteerOrganizationListPage },
    { id: 'volunteers', title: '志愿者风采', rootPage: this.volunteerSelfListPage },
    { id: 'activities', title: '志愿者活动', rootPage: this.volunteerActivityPage, rootParams: this.volunteerActivityParams },
  ];

  /**
   * Returns the same array at each call, so a template binding to it sees no change between
   * checks.
   */
  protected tabs(): readonly StripTab[] {
    return this.stripTabs;
  }
}
