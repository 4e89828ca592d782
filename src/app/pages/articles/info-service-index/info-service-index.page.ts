import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ArticleFrontTabPage, ArticleSection, FRONT_TAB_IMPORTS } from '../../../ui/section/front-tab';

/** The news section's front tab: "社区动态" on top, then the news channel's groups. */
@Component({
  selector: 'app-info-service-index',
  templateUrl: '../../../ui/section/front-tab.page.html',
  styleUrl: '../../../ui/section/front-tab.page.scss',
  imports: FRONT_TAB_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoServiceIndexPage extends ArticleFrontTabPage {
  protected readonly detailPage = 'InfoServiceDetailPage';
  protected readonly sections: readonly ArticleSection[] = [
    { heading: '社区动态', list: 'announcements', channelId: 1, categoryId: 23 },
    { heading: '新闻动态', list: 'news', channelId: 2, categoryId: 2 },
    { heading: '办事指南', list: 'guidelines', channelId: 2, categoryId: 3 },
    { heading: '个人办事', list: 'personalworks', channelId: 2, categoryId: 4 },
    { heading: '主题教育', list: 'educations', channelId: 2, categoryId: 5 },
    { heading: '平台服务', list: 'services', channelId: 2, categoryId: 6 },
  ];
}
