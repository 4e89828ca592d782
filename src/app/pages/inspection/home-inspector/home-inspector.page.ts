import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { from } from 'rxjs';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { PagedList } from '../../../core/paged-list';
import { EarlyRequests, KeyedRequest } from '../../../core/early-requests';
import { DEFAULT_PROFILE_PICTURE, loadProfilePicture } from '../../../core/profile-picture';
import { readUserCard } from '../../../core/user-card';
import {
  GetInspectionStatisticOutputDto,
  InspectionHistoryDto,
  InspectionServiceProxy,
  InspectionStatisticDto,
  PagedResultDtoOfInspectionHistoryDto,
} from '../../../service-proxies/inspection.service-proxy';
import { ProfileServiceProxy } from '../../../service-proxies/profile.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { InspectionRowsComponent } from '../shared/inspection-rows/inspection-rows.component';
import { InspectorSearch } from '../shared/inspector-search';
import { ListScrollerComponent } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, REFRESHER, delayedRefresh } from '../../../ui/list-controls/list-controls';

const PER_PAGE = 5;

/** The request for the inspector's figures of today and this month. */
function figuresRequest(
  inspection: InspectionServiceProxy,
  userId: number | null | undefined,
): KeyedRequest<GetInspectionStatisticOutputDto> {
  return { key: `GetInspectionStatistic ${userId}`, request: inspection.getInspectionStatistic(userId) };
}

/** The request for one page of today's inspections: the server takes the day from the current time. */
function todayRequest(
  inspection: InspectionServiceProxy,
  inspector: InspectorSearch,
  skipCount: number,
  maxResultCount: number,
): KeyedRequest<PagedResultDtoOfInspectionHistoryDto> {
  const now = new Date();
  const input = inspector.page(skipCount, maxResultCount, now, now);
  const { inspectorUserId, organizationUnitId } = input;
  return {
    key: `SearchInspectionHistories ${JSON.stringify({ inspectorUserId, organizationUnitId, skipCount, maxResultCount })}`,
    request: inspection.searchInspectionHistories(input),
  };
}

/** The inspector's home: who is signed in, today's figures and today's inspections. */
@Component({
  selector: 'app-home-inspector',
  templateUrl: './home-inspector.page.html',
  styleUrl: './home-inspector.page.scss',
  imports: [PageHeaderComponent, IonContent, REFRESHER, IonAvatar, INFINITE_SCROLL, ListScrollerComponent, InspectionRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeInspectorPage implements OnInit, AfterViewInit {
  /**
   * What the home asks for on its first display, in that order: the inspector's record, today's
   * figures and today's first page (across communities, as the record has not come yet).
   */
  static firstRequests(): readonly KeyedRequest<unknown>[] {
    const inspection = inject(InspectionServiceProxy);
    const inspector = new InspectorSearch();
    inspector.identify();
    return [inspector.userRequest(), figuresRequest(inspection, inspector.userId), todayRequest(inspection, inspector, 0, PER_PAGE)];
  }

  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly navService = inject(NavService);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly inspector = new InspectorSearch();
  private readonly destroyRef = inject(DestroyRef);
  private readonly early = inject(EarlyRequests);

  protected readonly name = signal('');
  protected readonly userInfo = this.inspector.userInfo;
  protected readonly avatar = signal(DEFAULT_PROFILE_PICTURE);
  protected readonly summaryData = signal(new InspectionStatisticDto());

  protected readonly list = new PagedList<InspectionHistoryDto>(
    (skipCount, maxResultCount) => this.early.take(todayRequest(this.inspectionService, this.inspector, skipCount, maxResultCount)),
    PER_PAGE,
  );

  /** 1000 ms after the pull: the user, today's figures and the list from its first page, emptied at once. */
  protected readonly refresher = delayedRefresh(1000, () => {
    this.getUserInfo();
    this.getSummaryData();
    this.list.restart({ clear: true });
  });

  constructor() {
    this.destroyRef.onDestroy(() => this.list.cancel());
  }

  ngOnInit(): void {
    this.getUserInfo();
  }

  ngAfterViewInit(): void {
    this.getSummaryData();
    this.list.load();
  }

  getUserInfo(): void {
    this.name.set(readUserCard(this.local)?.name ?? '');
    this.inspector.loadUser(
      () => this.getProfilePicture(),
      (request) => this.early.take(request),
    );
  }

  getProfilePicture(): void {
    from(loadProfilePicture(this.asyncStore, this.profileService, this.inspector.userId, { cacheDefault: false }))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((picture) => {
        if (picture.unauthenticated) void this.navService.setRoot('LoginPage');
        else if (picture.src !== DEFAULT_PROFILE_PICTURE) this.avatar.set(picture.src);
      });
  }

  getSummaryData(): void {
    this.early
      .take(figuresRequest(this.inspectionService, this.inspector.userId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.summaryData.set(answer?.todaySummary ?? new InspectionStatisticDto()),
        error: () => undefined,
      });
  }
}
