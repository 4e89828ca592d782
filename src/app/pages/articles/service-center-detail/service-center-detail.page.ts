import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ARTICLE_DETAIL_IMPORTS, ArticleDetailPage } from '../shared/article-detail';

/** One article of the service centre, in the framework's default type. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-service-center-detail',
  templateUrl: '../shared/article-detail.page.html',
  styleUrl: '../shared/article-detail.page.scss',
  imports: ARTICLE_DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCenterDetailPage extends ArticleDetailPage {}
