import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ArticleCategoryListPage, CATEGORY_LIST_IMPORTS } from '../shared/category-list';

/** The articles of one category (service centre), ten at a time. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-service-center-category',
  templateUrl: '../shared/category-list.page.html',
  styleUrl: '../shared/category-list.page.scss',
  imports: CATEGORY_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCenterCategoryPage extends ArticleCategoryListPage {
  protected readonly detailPage = 'ServiceCenterDetailPage';
}
