import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import {
  DatetimeCustomEvent,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonDatetime,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonTitle,
  IonToolbar,
  InfiniteScrollCustomEvent,
  LoadingController,
  Platform,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { Observable, defer, finalize } from 'rxjs';
import { AppSessionService } from '../../core/app-session.service';
import { LOCAL_STORE } from '../../core/device/local-storage';
import { PagedList } from '../../core/paged-list';
import { readUserCard } from '../../core/user-card';
import { CurrentUserInfoDto, GarbageClassificationServiceProxy } from '../../service-proxies/garbage-classification.service-proxy';
import { InspectionHistoriesSearchInputDto, InspectionHistoryDto, InspectionServiceProxy } from '../../service-proxies/inspection.service-proxy';
import { MENU_ID } from '../../startup/side-menu-shell.component';
import { inspectionRows } from './inspection-rows';

let nextId = 0;

/** A picked day "YYYY-MM-DD" as the instant the server expects: that day at 00:00 UTC. */
export function dayToUtcMidnight(day: string): Date {
  return new Date(`${day}T00:00:00.000Z`);
}

/** The signed-in inspector's own inspections between two picked days. */
@Component({
  selector: 'app-inspection-history',
  templateUrl: './inspection-history.page.html',
  styleUrl: './inspection-history.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonModal,
    IonDatetime,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionHistoryPage implements AfterViewInit {
  private readonly local = inject(LOCAL_STORE);
  private readonly session = inject(AppSessionService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(Platform);

  readonly menuId = MENU_ID;
  readonly pickerIds = { start: `history-start-${++nextId}`, end: `history-end-${nextId}` };
  readonly startDate = signal(dayjs().format('YYYY-MM-DD'));
  readonly endDate = signal(dayjs().format('YYYY-MM-DD'));
  readonly userInfo = signal<CurrentUserInfoDto | undefined>(undefined);
  readonly inSideMenu = signal(false);

  private readonly searchInput = new InspectionHistoriesSearchInputDto();
  readonly list = new PagedList<InspectionHistoryDto>((skipCount, maxResultCount) => {
    if (!this.userInfo()) this.searchInput.organizationUnitId = null;
    // The days are read anew at every request.
    this.searchInput.startDate = dayToUtcMidnight(this.startDate());
    this.searchInput.endDate = dayToUtcMidnight(this.endDate());
    this.searchInput.maxResultCount = maxResultCount;
    this.searchInput.skipCount = skipCount;
    return this.withLoading(this.inspectionService.searchInspectionHistories(this.searchInput));
  });
  readonly rows = computed(() => inspectionRows(this.list.rows(), this.platform));
  readonly showTime = this.platform.is('ios') || this.platform.is('android');

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
      this.list.cancel();
    });
  }

  ngAfterViewInit(): void {
    this.inSideMenu.set(this.host.nativeElement.closest('app-side-menu-shell') !== null);
    this.getUserInfo();
    this.searchInspectionHistories();
  }

  ionViewWillEnter(): void {
    this.inSideMenu.set(this.host.nativeElement.closest('app-side-menu-shell') !== null);
  }

  getUserInfo(): void {
    const card = readUserCard(this.local);
    const userId = card?.id ?? this.session.userId;
    this.searchInput.inspectorUserId = userId ?? undefined;
    this.garbageService.getCurrentUserInfo(userId).subscribe({
      next: (info) => {
        if (this.destroyed) return;
        this.userInfo.set(info);
        this.searchInput.organizationUnitId = info.organizationUnitId ?? null;
      },
      error: () => undefined,
    });
  }

  /** Loads the current page; with `restart` the search starts again from the first page. */
  searchInspectionHistories(restart = false): void {
    if (restart) this.list.restart({ clear: false });
    else this.list.load();
  }

  /** "搜索". */
  search(): void {
    this.searchInspectionHistories(true);
  }

  pickStart(event: DatetimeCustomEvent): void {
    const day = pickedDay(event);
    if (day) this.startDate.set(day);
  }

  pickEnd(event: DatetimeCustomEvent): void {
    const day = pickedDay(event);
    if (day) this.endDate.set(day);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.later(() => {
      this.list.restart({ clear: true });
      void event.target.complete();
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.loadMore(() => void event.target.complete());
  }

  /** Shows "查询中..." while the request runs; the overlay closes with its own request. */
  private withLoading<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      const overlay = this.loadingCtrl.create({ message: '查询中...' }).then(async (loading) => {
        await loading.present();
        return loading;
      });
      return request.pipe(finalize(() => void overlay.then((loading) => loading.dismiss()).catch(() => undefined)));
    });
  }

  private later(action: () => void, ms = 1000): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}

function pickedDay(event: DatetimeCustomEvent): string | undefined {
  const value = event.detail.value;
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined;
}
