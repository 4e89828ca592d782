import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ARTICLE_DETAIL_IMPORTS, ArticleDetailPage } from '../shared/article-detail';

/** One article of the news, social-organisation and volunteer sections, in dark text. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-info-service-detail',
  templateUrl: '../shared/article-detail.page.html',
  styleUrl: '../shared/article-detail.page.scss',
  imports: ARTICLE_DETAIL_IMPORTS,
  host: { class: 'dark-text' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoServiceDetailPage extends ArticleDetailPage {}
