/*
 * Supplies the shared affairs list with what is particular to categories: `fetchPage` gets one
 * slice of them, `badge` and `label` give what a row shows, and `open` leads to the category's
 * projects.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AffairsCategoryDto, AffairsCategorySearchInputDto, AffairsServiceProxy } from '../../../service-proxies/affairs.service-proxy';
import { pushOnRoot } from '../../../nav/open-on-root';
import { AFFAIRS_LIST_IMPORTS, AffairsListPage } from '../shared/affairs-list/affairs-list';

/** The government-affairs categories, 20 at a time; a category opens its projects. */
@Component({
  selector: 'app-affairs-service',
  templateUrl: '../shared/affairs-list/affairs-list.page.html',
  styleUrl: '../shared/affairs-list/affairs-list.page.scss',
  imports: AFFAIRS_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AffairsServicePage extends AffairsListPage<AffairsCategoryDto> {
  protected readonly heading = signal('政务服务');

  private readonly _affairsService = inject(AffairsServiceProxy);

  protected fetchPage(skipCount: number, maxResultCount: number) {
    return this._affairsService.searchCategories(new AffairsCategorySearchInputDto({ maxResultCount, skipCount }));
  }

  /** The rows shown, in order of arrival. */
  get categoryList(): readonly AffairsCategoryDto[] {
    return this.list.rows();
  }

  /**
   * Shows the category's own id, not its position: a first row with id 12 shows 12, whereas the
   * projects screen numbers its rows from 1.
   */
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
    // The keys are the input names of `AffairsProjectsPage`, which titles itself with `title` and
    // searches by `categoryId`; renaming one there means changing it here.
    void pushOnRoot(this.navService, this.host, 'AffairsProjectsPage', { title: category.categoryName, categoryId: category.id });
  }
}
