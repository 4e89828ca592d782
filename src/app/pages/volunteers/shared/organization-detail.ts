import { DestroyRef, Directive, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { PageIndexList } from '../../../core/page-index-list';
import { NavService } from '../../../nav/nav.service';
import { OrganizationDto, OrganizationServiceProxy } from '../../../service-proxies/organization.service-proxy';
import { ProjectDto, ProjectServiceProxy } from '../../../service-proxies/project.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { RowViewPipe, byId } from '../../../ui/virtual-list/virtual-rows';
import { OrganizationFactsComponent } from './organization-facts.component';
import { LOAD_MORE_DELAY_MS, PAGE_SIZE, ROW_HEIGHTS, SORTING } from './volunteer-lists';

/** What the organisation screens import for their shared template. */
export const ORGANIZATION_DETAIL_IMPORTS = [
  PageHeaderComponent,
  OrganizationFactsComponent,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  VIRTUAL_LIST,
  RowViewPipe,
];

/**
 * One organisation: its heading, picture and five facts, its introduction as plain text, then its
 * approved projects ("项目列表") ten at a time; a project opens on the stack that holds this screen.
 * The organisation and the projects are independent requests.
 */
@Directive()
export abstract class OrganizationDetailPage implements OnInit {
  protected readonly _orgService = inject(OrganizationServiceProxy);
  protected readonly _projectService = inject(ProjectServiceProxy);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<number>();

  /** The header's text. */
  abstract readonly heading: string;
  /** Whether the first page of projects is asked for when the screen opens, or only on the first load-more. */
  protected abstract readonly projectsAtOpen: boolean;
  /** The screen a project opens. */
  protected abstract readonly projectPage: 'VolunteerProjectDetailPage' | 'OrgVolunteerDeclareProjectDetailPage';

  protected readonly rowHeight = ROW_HEIGHTS.lineRow;
  protected readonly byId = byId;

  readonly organization = signal<OrganizationDto | undefined>(undefined);
  readonly projectList = new PageIndexList<ProjectDto>(
    (skipCount, maxResultCount) => this._projectService.getProjectByOrgID(this.id(), true, SORTING, maxResultCount, skipCount),
    { pageSize: PAGE_SIZE, destroyRef: this.destroyRef },
  );

  get projects(): readonly ProjectDto[] {
    return this.projectList.rows();
  }

  get pageIndex(): number {
    return this.projectList.pageIndex();
  }

  ngOnInit(): void {
    this.getOrganization();
    if (this.projectsAtOpen) this.getProjects();
  }

  getOrganization(): void {
    this._orgService
      .getOrganizationByID(this.id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A 204 shows an empty organisation.
        next: (organization) => this.organization.set(organization ?? new OrganizationDto()),
        error: () => undefined,
      });
  }

  getProjects(): void {
    this.projectList.load();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.projectList.loadMore(() => void event.target.complete(), LOAD_MORE_DELAY_MS);
  }

  openDetail(id: number | undefined): void {
    void this.navService.push(this.projectPage, { id }, this.navService.navOf(this.host));
  }
}
