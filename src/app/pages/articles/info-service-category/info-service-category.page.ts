import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ArticleCategoryListPage, CATEGORY_LIST_IMPORTS } from '../shared/category-list';

/** The articles of one category (news channel, or any channel a section hands it), ten at a time. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-info-service-category',
  templateUrl: '../shared/category-list.page.html',
  styleUrl: '../shared/category-list.page.scss',
  imports: CATEGORY_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoServiceCategoryPage extends ArticleCategoryListPage {
  protected readonly detailPage = 'InfoServiceDetailPage';
}
