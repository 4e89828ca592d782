import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AffairsProjectDto, AffairsProjectSearchInputDto, AffairsServiceProxy } from '../../../service-proxies/affairs.service-proxy';
import { pushOnRoot } from '../../../nav/open-on-root';
import { AFFAIRS_LIST_IMPORTS, AffairsListPage } from '../shared/affairs-list/affairs-list';

/** The projects (guides) of one affairs category, 20 at a time, numbered across the pages. */
@Component({
  selector: 'app-affairs-projects',
  templateUrl: '../shared/affairs-list/affairs-list.page.html',
  styleUrl: '../shared/affairs-list/affairs-list.page.scss',
  imports: AFFAIRS_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AffairsProjectsPage extends AffairsListPage<AffairsProjectDto> {
  /** The category's name. */
  readonly title = input<string>();
  readonly categoryId = input<number>();
  protected readonly heading = computed(() => this.title() ?? '');

  private readonly _affairsService = inject(AffairsServiceProxy);

  protected fetchPage(skipCount: number, maxResultCount: number) {
    return this._affairsService.searchProjects(
      new AffairsProjectSearchInputDto({ categoryId: this.categoryId(), maxResultCount, skipCount }),
    );
  }

  /** The rows shown, in order of arrival. */
  get projects(): readonly AffairsProjectDto[] {
    return this.list.rows();
  }

  protected badge(_project: AffairsProjectDto, index: number): number {
    return index + 1;
  }

  protected label(project: AffairsProjectDto): string | undefined {
    return project.projectName;
  }

  protected open(project: AffairsProjectDto): void {
    this.openDetail(project);
  }

  /** The text screen is titled with the category's name, not the project's. */
  protected openDetail(project: AffairsProjectDto): void {
    void pushOnRoot(this.navService, this.host, 'AffairsProjectDetailPage', { title: this.title(), id: project.id });
  }
}
