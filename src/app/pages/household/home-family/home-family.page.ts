/*
 * Shows the household's figures and leads to its other screens. Loading is a chain: the user card
 * in local storage gives the user id, the profile request gives the organisation unit, and the
 * unit gives the figures. The same chain runs on creation and after a pull. The profile is kept as
 * well, because the QR code screen needs its card code; the other screens are pushed with their
 * header switched on.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonIcon } from '@ionic/angular/ion-icon';
import { switchMap } from 'rxjs';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { readUserCard } from '../../../core/user-card';
import { FamilyServiceProxy, FamilyStatisticDto } from '../../../service-proxies/family.service-proxy';
import { CurrentUserInfoDto, GarbageClassificationServiceProxy } from '../../../service-proxies/garbage-classification.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { REFRESHER, delayedRefresh } from '../../../ui/list-controls/list-controls';

/** One picture tile of the home. */
interface Tile {
  readonly caption: string;
  readonly picture: string;
  readonly open: () => unknown;
}

/**
 * The household's home: its four waste-sorting figures, and the buttons and tiles that open the
 * household screens above the whole shell.
 */
@Component({
  selector: 'app-home-family',
  templateUrl: './home-family.page.html',
  styleUrl: './home-family.page.scss',
  imports: [IonContent, REFRESHER, IonCard, IonButton, IonIcon, IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeFamilyPage implements OnInit {
  private readonly local = inject(LOCAL_STORE);
  private readonly navService = inject(NavService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly destroyRef = inject(DestroyRef);

  readonly summaryData = signal(new FamilyStatisticDto());
  readonly userInfo = signal<CurrentUserInfoDto | undefined>(undefined);

  /**
   * The arrow functions keep this bound to the page when a tile's open is called on its own.
   */
  protected readonly tiles: readonly Tile[] = [
    { caption: '我的二维码', picture: 'assets/img/home/nav-3.png', open: () => this.showMyQrCode() },
    { caption: '积分奖品', picture: 'assets/img/home/nav-4.png', open: () => this.showScoreAwards() },
    { caption: '积分查询', picture: 'assets/img/home/nav-1.png', open: () => this.goToScoreSearchPage() },
    { caption: '投放记录', picture: 'assets/img/home/nav-2.png', open: () => this.goToDeliverSearchPage() },
  ];

  /** 1000 ms after the pull: the household's figures again. */
  protected readonly refresher = delayedRefresh(1000, () => this.getSummaryData());

  ngOnInit(): void {
    this.getSummaryData();
  }

  /** Loads the profile, then the household's figures with its organisation unit. */
  getSummaryData(): void {
    const card = readUserCard(this.local);
    // Without a card there is no id to ask with, so the current figures and profile stay.
    if (!card) return;
    this.garbageService
      .getCurrentUserInfo(card.id)
      .pipe(
        switchMap((info) => {
          // A profile without an id counts as none, which also closes the way to the QR code
          // again; the figures are requested either way, even with an undefined unit.
          this.userInfo.set(info?.id != null ? info : undefined);
          return this.familyService.getFamilyStatistic(info?.organizationUnitId);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An empty answer resets the figures to a blank statistic.
        next: (figures) => this.summaryData.set(figures ?? new FamilyStatisticDto()),
        // A failure of either request ends here: the figures stay, but a profile that arrived
        // before the second request failed is already stored.
        error: () => undefined,
      });
  }

  gotoKnowledgePage(): Promise<boolean> {
    return this.navService.push('KnowledgePage', { showHeader: true });
  }

  showScoreDescription(): Promise<boolean> {
    return this.navService.push('ScoreDescriptionPage', { showHeader: true });
  }

  /** Opens nothing until a profile has come. */
  showMyQrCode(): Promise<boolean> {
    const info = this.userInfo();
    // Resolves to false without pushing, so callers still get a promise.
    if (!info) return Promise.resolve(false);
    // A profile without a card code still opens the screen, with empty text.
    return this.navService.push('QrcodeModalPage', { familyCardCode: info.familyCardCode ?? '' });
  }

  showScoreAwards(): Promise<boolean> {
    return this.navService.push('FamilyScoreAwardsPage', { showHeader: true });
  }

  goToScoreSearchPage(): Promise<boolean> {
    return this.navService.push('FamilyScorePage', { showHeader: true });
  }

  goToDeliverSearchPage(): Promise<boolean> {
    return this.navService.push('FamilyTrashdeliverHistoryPage', { showHeader: true });
  }
}
