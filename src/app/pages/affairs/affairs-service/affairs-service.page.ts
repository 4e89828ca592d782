import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EarlyRequests, KeyedRequest } from '../../../core/early-requests';
import {
  AffairsCategoryDto,
  AffairsCategorySearchInputDto,
  AffairsServiceProxy,
  PagedResultDtoOfAffairsCategoryDto,
} from '../../../service-proxies/affairs.service-proxy';
import { pushOnRoot } from '../../../nav/open-on-root';
import { AFFAIRS_LIST_IMPORTS, AFFAIRS_PAGE_SIZE, AffairsListPage } from '../shared/affairs-list/affairs-list';

/** The request for one page of categories, in the server's default order. */
function categoriesRequest(
  affairs: AffairsServiceProxy,
  skipCount: number,
  maxResultCount: number,
): KeyedRequest<PagedResultDtoOfAffairsCategoryDto> {
  return {
    key: `SearchCategories ${skipCount} ${maxResultCount}`,
    request: affairs.searchCategories(new AffairsCategorySearchInputDto({ maxResultCount, skipCount })),
  };
}

/** The government-affairs categories, 20 at a time; a category opens its projects. */
@Component({
  selector: 'app-affairs-service',
  templateUrl: '../shared/affairs-list/affairs-list.page.html',
  styleUrl: '../shared/affairs-list/affairs-list.page.scss',
  imports: AFFAIRS_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AffairsServicePage extends AffairsListPage<AffairsCategoryDto> {
  /** What the screen asks for on its first display: the first page of categories. */
  static firstRequests(): readonly KeyedRequest<unknown>[] {
    return [categoriesRequest(inject(AffairsServiceProxy), 0, AFFAIRS_PAGE_SIZE)];
  }

  protected readonly heading = signal('政务服务');

  private readonly _affairsService = inject(AffairsServiceProxy);
  private readonly early = inject(EarlyRequests);

  protected fetchPage(skipCount: number, maxResultCount: number) {
    return this.early.take(categoriesRequest(this._affairsService, skipCount, maxResultCount));
  }

  /** The rows shown, in order of arrival. */
  get categoryList(): readonly AffairsCategoryDto[] {
    return this.list.rows();
  }

  protected badge(category: AffairsCategoryDto, _index: number): number | undefined {
    return category.id;
  }

  protected label(category: AffairsCategoryDto): string | undefined {
    return category.categoryName;
  }

  protected open(category: AffairsCategoryDto): void {
    this.openProjectPage(category);
  }

  protected openProjectPage(category: AffairsCategoryDto): void {
    void pushOnRoot(this.navService, this.host, 'AffairsProjectsPage', { title: category.categoryName, categoryId: category.id });
  }
}
