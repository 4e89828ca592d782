import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Observable } from 'rxjs';
import { PageAnswer, PageIndexList } from '../../../core/page-index-list';
import { NavService } from '../../../nav/nav.service';
import { OrganizationDto, OrganizationServiceProxy } from '../../../service-proxies/organization.service-proxy';
import { ProjectDto, ProjectServiceProxy } from '../../../service-proxies/project.service-proxy';
import { IonContent } from '@ionic/angular/ion-content';
import { pushOnRoot } from '../../../nav/open-on-root';
import { PlatformTest, phoneDate, showsDates } from '../../../core/phone-date';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { RowViewPipe, byId } from '../../../ui/virtual-list/virtual-rows';
import { INFINITE_SCROLL } from '../../../ui/list-controls/list-controls';

/** The order every volunteer list asks for (the server reads the leading blank as it stands). */
export const SORTING = ' Id DESC';
export const PAGE_SIZE = 10;
export const LOAD_MORE_DELAY_MS = 2000;

/**
 * The heights of the rows of the volunteer lists, in pixels: a card with its gap above, its band,
 * picture and facts; a row of thumbnail and two lines; a row of one line.
 */
export const ROW_HEIGHTS = { fiveFactCard: 542, fourFactCard: 493, thumbnailRow: 76, lineRow: 48 } as const;

/** What the volunteer list screens import to show their rows. */
export const VOLUNTEER_LIST_IMPORTS = [VIRTUAL_LIST, RowViewPipe, IonContent, INFINITE_SCROLL] as const;

/** The detail screens that the volunteer lists open. */
export type VolunteerDetailPageName =
  | 'VolunteerProjectDetailPage'
  | 'OrgVolunteerDeclareProjectDetailPage'
  | 'VolunteerOrganizationDetailPage'
  | 'OrgVolunteerRegDetailPage'
  | 'VolunteerSelfDetailPage';

/** A day as "YYYY-MM-DD" on the phones; empty elsewhere or without a date. */
export function phoneDay(value: Date | undefined, platform: PlatformTest): string {
  return phoneDate(value, platform, 'YYYY-MM-DD');
}

/** A period as two days joined by "至"; empty where dates are not shown, or without either day. */
export function phonePeriod(from: Date | undefined, to: Date | undefined, platform: PlatformTest): string {
  if (!showsDates(platform) || (!from && !to)) return '';
  return `${phoneDay(from, platform)}至${phoneDay(to, platform)}`;
}

/**
 * A page-index list screen of the volunteer sections: the first page once when the screen is first
 * loaded, then a page per load-more (2000 ms after it fires, once the control is complete). A row
 * opens its detail on the app's root stack, above the section's tab strip.
 */
@Directive()
export abstract class VolunteerListPage<T> implements OnInit {
  protected readonly navService = inject(NavService);
  protected readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The key of a row. */
  protected readonly byId = byId;

  readonly list = new PageIndexList<T>((skipCount, maxResultCount) => this.fetchPage(skipCount, maxResultCount), {
    pageSize: PAGE_SIZE,
    destroyRef: inject(DestroyRef),
    loadMoreDelayMs: LOAD_MORE_DELAY_MS,
  });

  /** Asks the server for one page. */
  protected abstract fetchPage(skipCount: number, maxResultCount: number): Observable<PageAnswer<T> | null | undefined>;

  /** The next page to ask for. */
  get pageIndex(): number {
    return this.list.pageIndex();
  }

  ngOnInit(): void {
    this.list.load();
  }

  protected openOnRoot(page: VolunteerDetailPageName, id: number | undefined): void {
    void pushOnRoot(this.navService, this.host, page, { id });
  }
}

/** The volunteer projects that are open to the public, newest first. */
@Directive()
export abstract class ProjectListPage extends VolunteerListPage<ProjectDto> {
  protected readonly _projectService = inject(ProjectServiceProxy);

  /** The screen a project opens. */
  protected abstract readonly detailPage: 'VolunteerProjectDetailPage' | 'OrgVolunteerDeclareProjectDetailPage';

  protected fetchPage(skipCount: number, maxResultCount: number) {
    return this._projectService.getProjectListFront('', SORTING, maxResultCount, skipCount);
  }

  get projects(): readonly ProjectDto[] {
    return this.list.rows();
  }

  openDetail(id: number | undefined): void {
    this.openOnRoot(this.detailPage, id);
  }
}

/** The organisations the platform has checked, newest first. */
@Directive()
export abstract class OrganizationListPage extends VolunteerListPage<OrganizationDto> {
  protected readonly _orgService = inject(OrganizationServiceProxy);

  /** The screen an organisation opens. */
  protected abstract readonly detailPage: 'VolunteerOrganizationDetailPage' | 'OrgVolunteerRegDetailPage';

  protected fetchPage(skipCount: number, maxResultCount: number) {
    return this._orgService.getCheckOrganization('', SORTING, maxResultCount, skipCount);
  }

  get organizations(): readonly OrganizationDto[] {
    return this.list.rows();
  }

  openDetail(id: number | undefined): void {
    this.openOnRoot(this.detailPage, id);
  }
}
