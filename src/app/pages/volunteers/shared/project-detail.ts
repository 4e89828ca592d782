import { DestroyRef, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { Platform } from '@ionic/angular/common';
import { PageIndexList } from '../../../core/page-index-list';
import { ProjectDto, ProjectServiceProxy, StationDto } from '../../../service-proxies/project.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { RowViewPipe, byId } from '../../../ui/virtual-list/virtual-rows';
import { phoneDate, showsDates } from '../../../core/phone-date';
import { Fact, FactListComponent } from './fact-list.component';
import { LOAD_MORE_DELAY_MS, PAGE_SIZE, ROW_HEIGHTS, SORTING, phoneDay, phonePeriod } from './volunteer-lists';

/** What the project screens import for their shared template. */
export const PROJECT_DETAIL_IMPORTS = [
  PageHeaderComponent,
  IonContent,
  IonCard,
  IonCardContent,
  FactListComponent,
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
 * One volunteer project: its heading, publish line and card, then its posts ("相关岗位") ten at a
 * time. The project and the first page of posts are independent requests; a failed project request
 * leaves the labels with empty values and no picture.
 */
@Directive()
export abstract class ProjectDetailPage implements OnInit {
  protected readonly _projectService = inject(ProjectServiceProxy);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<number>();

  /** The header's text. */
  abstract readonly heading: () => string;
  /** Whether the first page of posts is asked for when the screen opens, or only on the first load-more. */
  protected abstract readonly postsAtOpen: boolean;

  protected readonly rowHeight = ROW_HEIGHTS.lineRow;
  protected readonly byId = byId;

  readonly project = signal<ProjectDto | undefined>(undefined);
  readonly stationList = new PageIndexList<StationDto>(
    (skipCount, maxResultCount) => this._projectService.getStationList(this.id(), SORTING, maxResultCount, skipCount),
    { pageSize: PAGE_SIZE, destroyRef: this.destroyRef },
  );

  protected readonly showDates = showsDates(this.platform);
  protected readonly publishDate = computed(() => phoneDate(this.project()?.startTime, this.platform));
  protected readonly facts = computed<Fact[]>(() => {
    const p = this.project() ?? new ProjectDto();
    return [
      { label: '服务类别', value: p.serviceName ?? '' },
      { label: '服务对象', value: p.serviceObject ?? '' },
      { label: '服务地点', value: p.address ?? '' },
      { label: '招募日期', value: phonePeriod(p.recruitmentStartTime, p.recruitmentEndTime, this.platform) },
      { label: '活动日期', value: phonePeriod(p.startTime, p.endTime, this.platform) },
      { label: '项目状态', value: p.recruitmentStatusStr ?? '' },
      { label: '所属组织', value: p.organizationName ?? '' },
    ];
  });

  get stations(): readonly StationDto[] {
    return this.stationList.rows();
  }

  get pageIndex(): number {
    return this.stationList.pageIndex();
  }

  ngOnInit(): void {
    this.getProject();
    if (this.postsAtOpen) this.getStations();
  }

  getProject(): void {
    this._projectService
      .getProjectByID(this.id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A 204 shows an empty project.
        next: (project) => this.project.set(project ?? new ProjectDto()),
        error: () => undefined,
      });
  }

  getStations(): void {
    this.stationList.load();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.stationList.loadMore(() => void event.target.complete(), LOAD_MORE_DELAY_MS);
  }

  /** "招募人数" with the places taken and offered, "2/5". */
  protected readonly places = (station: StationDto): string => `招募人数${station.stationNum ?? ''}/${station.stationCount ?? ''}`;

  protected day(value: Date | undefined): string {
    return phoneDay(value, this.platform);
  }
}
