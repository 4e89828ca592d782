/*
 * Shows the signed-in inspector's name and picture, the day's figures and a paged list of the
 * day's inspections. The user is loaded on init, the figures and the first page once the view
 * exists, and a pull to refresh repeats all three. One InspectorSearch supplies the user id and
 * the search input to these requests. Answers land in signals, which is how an OnPush page learns
 * of them.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { from } from 'rxjs';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { PagedList } from '../../../core/paged-list';
import { DEFAULT_PROFILE_PICTURE, loadProfilePicture } from '../../../core/profile-picture';
import { readUserCard } from '../../../core/user-card';
import { InspectionHistoryDto, InspectionServiceProxy, InspectionStatisticDto } from '../../../service-proxies/inspection.service-proxy';
import { ProfileServiceProxy } from '../../../service-proxies/profile.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { InspectionRowsComponent } from '../shared/inspection-rows/inspection-rows.component';
import { InspectorSearch } from '../shared/inspector-search';
import { ListScrollerComponent } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, REFRESHER, delayedRefresh } from '../../../ui/list-controls/list-controls';

/** The inspector's home: who is signed in, today's figures and today's inspections. */
@Component({
  selector: 'app-home-inspector',
  templateUrl: './home-inspector.page.html',
  styleUrl: './home-inspector.page.scss',
  imports: [PageHeaderComponent, IonContent, REFRESHER, IonAvatar, INFINITE_SCROLL, ListScrollerComponent, InspectionRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeInspectorPage implements OnInit, AfterViewInit {
  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly navService = inject(NavService);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  /**
   * Shared by the list, the figures and the picture, so they all ask for the same user.
   */
  private readonly inspector = new InspectorSearch();
  private readonly destroyRef = inject(DestroyRef);

  protected readonly name = signal('');
  protected readonly userInfo = this.inspector.userInfo;
  protected readonly avatar = signal(DEFAULT_PROFILE_PICTURE);
  /**
   * Starts as an empty record rather than null, and falls back to one when an answer has no
   * summary.
   */
  protected readonly summaryData = signal(new InspectionStatisticDto());

  protected readonly list = new PagedList<InspectionHistoryDto>((skipCount, maxResultCount) => {
    // Today's inspections: the server takes the day from the current time.
    const now = new Date();
    // The same moment is passed as both ends of the range, taken anew for each page requested.
    return this.inspectionService.searchInspectionHistories(this.inspector.page(skipCount, maxResultCount, now, now));
  });

  /** 1000 ms after the pull: the user, today's figures and the list from its first page, emptied at once. */
  protected readonly refresher = delayedRefresh(1000, () => {
    // The user goes first here as on opening, because the two calls after it read the inspector.
    this.getUserInfo();
    this.getSummaryData();
    this.list.restart({ clear: true });
  });

  /**
   * The list runs its own requests outside takeUntilDestroyed, so it has to be cancelled when the
   * page goes.
   */
  constructor() {
    this.destroyRef.onDestroy(() => this.list.cancel());
  }

  /**
   * Angular runs this before ngAfterViewInit, so the user is asked for before the figures and the
   * list need the id.
   */
  ngOnInit(): void {
    this.getUserInfo();
  }

  ngAfterViewInit(): void {
    this.getSummaryData();
    this.list.load();
  }

  /**
   * The name comes straight from the stored user card, or is blank without one. The picture waits
   * for the loadUser callback, since it is looked up by user id.
   */
  getUserInfo(): void {
    this.name.set(readUserCard(this.local)?.name ?? '');
    this.inspector.loadUser(() => this.getProfilePicture());
  }

  /**
   * A default picture in the answer is not set, so after a refresh an avatar that was already
   * loaded stays on screen.
   */
  getProfilePicture(): void {
    from(loadProfilePicture(this.asyncStore, this.profileService, this.inspector.userId, { cacheDefault: false }))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((picture) => {
        // Without a valid sign-in the page gives way to the login page and the avatar is left
        // alone.
        if (picture.unauthenticated) void this.navService.setRoot('LoginPage');
        else if (picture.src !== DEFAULT_PROFILE_PICTURE) this.avatar.set(picture.src);
      });
  }

  getSummaryData(): void {
    this.inspectionService
      .getInspectionStatistic(this.inspector.userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.summaryData.set(answer?.todaySummary ?? new InspectionStatisticDto()),
        // On failure the last figures stay. The empty handler also keeps RxJS from reporting the
        // error as unhandled.
        error: () => undefined,
      });
  }
}
