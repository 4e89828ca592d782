/*
 * Feeds the shared front-tab template with data only: which article groups to show and which
 * screen an article opens. Loading and layout are left to the base class and the shared template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ArticleFrontTabPage, ArticleSection, FRONT_TAB_IMPORTS } from '../../../ui/section/front-tab';

/** The social-organisation section's front tab: "通知公告" on top, then the channel's four groups. */
@Component({
  selector: 'app-org-volunteer-index',
  templateUrl: '../../../ui/section/front-tab.page.html',
  styleUrl: '../../../ui/section/front-tab.page.scss',
  imports: FRONT_TAB_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerIndexPage extends ArticleFrontTabPage {
  protected readonly detailPage = 'InfoServiceDetailPage';
  /**
   * All five groups belong to channel 4 and differ by category. The order is deliberate rather
   * than numeric: category 18 stands before 14 to 17. None of them is among the categories 12 and
   * 13 that `OrgVolunteerPage` keeps off its tab strip.
   */
  protected readonly sections: readonly ArticleSection[] = [
    { heading: '通知公告', list: 'announcements', channelId: 4, categoryId: 18 },
    { heading: '动态信息', list: 'news', channelId: 4, categoryId: 14 },
    { heading: '公益项目展示', list: 'charitables', channelId: 4, categoryId: 15 },
    { heading: '社会组织推介展示', list: 'orgPromotions', channelId: 4, categoryId: 16 },
    { heading: '社工俱乐部', list: 'clubs', channelId: 4, categoryId: 17 },
  ];
}
