import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ArticleFrontTabPage, ArticleSection, FRONT_TAB_IMPORTS } from '../../../ui/section/front-tab';

/** The service centre's front tab: "通知公告" on top, then the centre's groups. */
@Component({
  selector: 'app-service-center-index',
  templateUrl: '../../../ui/section/front-tab.page.html',
  styleUrl: '../../../ui/section/front-tab.page.scss',
  imports: FRONT_TAB_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCenterIndexPage extends ArticleFrontTabPage {
  protected readonly detailPage = 'ServiceCenterDetailPage';
  protected readonly sections: readonly ArticleSection[] = [
    { heading: '通知公告', list: 'callCenterNews', channelId: 3, categoryId: 7 },
    { heading: '科普体验馆', list: 'experiences', channelId: 3, categoryId: 8 },
    { heading: '日间养老照料中心', list: 'dayCares', channelId: 3, categoryId: 9 },
    { heading: '图书阅览室', list: 'readingRooms', channelId: 3, categoryId: 10 },
    { heading: 'Corv学堂', list: 'schools', channelId: 3, categoryId: 11 },
  ];
}
