/*
 * Shows the signed-in inspector, today's figures and a paged list of today's inspections, each
 * from its own request. Initialisation runs in order: getUserInfo sets the user id synchronously,
 * then, once the view exists, the figures and the first page are requested with that id. The
 * profile arrives later, adds the organisation unit to the shared search input and starts the
 * picture load. A refresh repeats the same sequence after a delay. Destruction stops the timers
 * and the list and sets a flag that makes late answers count for nothing.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonTitle,
  IonToolbar,
  InfiniteScrollCustomEvent,
  Platform,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { AppSessionService } from '../../core/app-session.service';
import { ASYNC_STORE } from '../../core/device/async-store';
import { LOCAL_STORE } from '../../core/device/local-storage';
import { PagedList } from '../../core/paged-list';
import { DEFAULT_PROFILE_PICTURE, loadProfilePicture } from '../../core/profile-picture';
import { readUserCard } from '../../core/user-card';
import { CurrentUserInfoDto, GarbageClassificationServiceProxy } from '../../service-proxies/garbage-classification.service-proxy';
import {
  InspectionHistoriesSearchInputDto,
  InspectionHistoryDto,
  InspectionServiceProxy,
  InspectionStatisticDto,
} from '../../service-proxies/inspection.service-proxy';
import { ProfileServiceProxy } from '../../service-proxies/profile.service-proxy';
import { NavService } from '../../startup/nav.service';
import { MENU_ID } from '../../startup/side-menu-shell.component';
import { inspectionRows } from '../inspection-history/inspection-rows';

/** The inspector's home: who is signed in, today's figures and today's inspections. */
@Component({
  selector: 'app-home-inspector',
  templateUrl: './home-inspector.page.html',
  styleUrl: './home-inspector.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonAvatar,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeInspectorPage implements OnInit, AfterViewInit {
  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly session = inject(AppSessionService);
  private readonly navService = inject(NavService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(Platform);

  readonly menuId = MENU_ID;
  readonly name = signal('');
  readonly userInfo = signal<CurrentUserInfoDto | undefined>(undefined);
  readonly avatar = signal(DEFAULT_PROFILE_PICTURE);
  readonly summaryData = signal(new InspectionStatisticDto());
  /** A side menu surrounds the screen, so its header offers the menu button. */
  readonly inSideMenu = signal(false);

  /**
   * Set by getUserInfo and read by the figures and picture requests, so that method has to run
   * first.
   */
  private userId: number | null | undefined;
  private readonly searchInput = new InspectionHistoriesSearchInputDto();
  readonly list = new PagedList<InspectionHistoryDto>((skipCount, maxResultCount) => {
    // Without a profile the search names no unit; the profile's answer fills it in for the
    // requests that follow.
    if (!this.userInfo()) this.searchInput.organizationUnitId = null;
    // Today's inspections: the server takes the day from the current time.
    const now = new Date();
    this.searchInput.startDate = now;
    this.searchInput.endDate = now;
    this.searchInput.maxResultCount = maxResultCount;
    this.searchInput.skipCount = skipCount;
    return this.inspectionService.searchInspectionHistories(this.searchInput);
  });
  readonly rows = computed(() => inspectionRows(this.list.rows(), this.platform));
  readonly showTime = this.platform.is('ios') || this.platform.is('android');

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The profile, figures and picture requests are not cancelled, so their handlers test this
   * before touching signals or navigating.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
      this.list.cancel();
    });
  }

  ngOnInit(): void {
    this.getUserInfo();
  }

  ngAfterViewInit(): void {
    this.inSideMenu.set(this.host.nativeElement.closest('app-side-menu-shell') !== null);
    this.getSummaryData();
    this.list.load();
  }

  /**
   * Ionic calls this before each entry, so the flag follows where the element sits at that moment.
   */
  ionViewWillEnter(): void {
    this.inSideMenu.set(this.host.nativeElement.closest('app-side-menu-shell') !== null);
  }

  getUserInfo(): void {
    const card = readUserCard(this.local);
    this.name.set(card?.name ?? '');
    // The stored card wins; the session's id serves when there is no card or its id is null.
    this.userId = card?.id ?? this.session.userId;
    this.searchInput.inspectorUserId = this.userId ?? undefined;
    this.garbageService.getCurrentUserInfo(this.userId).subscribe({
      next: (info) => {
        if (this.destroyed) return;
        this.userInfo.set(info);
        this.searchInput.organizationUnitId = info.organizationUnitId ?? null;
        void this.getProfilePicture();
      },
      error: () => undefined,
    });
  }

  async getProfilePicture(): Promise<void> {
    const picture = await loadProfilePicture(this.asyncStore, this.profileService, this.userId, { cacheDefault: false });
    // The page may have gone during the await, and then neither the login redirect nor the picture
    // may follow.
    if (this.destroyed) return;
    if (picture.unauthenticated) {
      await this.navService.setRoot('LoginPage');
      return;
    }
    // A default result leaves the picture already shown instead of replacing it.
    if (picture.src !== DEFAULT_PROFILE_PICTURE) this.avatar.set(picture.src);
  }

  getSummaryData(): void {
    this.inspectionService.getInspectionStatistic(this.userId).subscribe({
      next: (answer) => {
        // An answer without today's part resets to an empty statistic; a failed request keeps the
        // old figures.
        if (!this.destroyed) this.summaryData.set(answer?.todaySummary ?? new InspectionStatisticDto());
      },
      error: () => undefined,
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.later(() => {
      // Has to come first: it refreshes the user id and the inspector id that the next two calls
      // send.
      this.getUserInfo();
      this.getSummaryData();
      this.list.restart({ clear: true });
      // Ends the spinner at once, while the requests started above may still be running.
      void event.target.complete();
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.loadMore(() => void event.target.complete());
  }

  private later(action: () => void, ms = 1000): void {
    const timer = setTimeout(() => {
      // Forgets the fired timer, so the set holds just the ones destruction still has to clear.
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
