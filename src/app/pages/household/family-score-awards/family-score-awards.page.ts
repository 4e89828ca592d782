import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { LoadingOverlay } from '../../../core/loading';
import { PagedList } from '../../../core/paged-list';
import { NavService } from '../../../nav/nav.service';
import {
  GarbageClassificationServiceProxy,
  ScoreAwardDto,
  ScoreAwardSearchInputDto,
} from '../../../service-proxies/garbage-classification.service-proxy';
import { awardPictureSrc } from '../shared/award-picture';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { RowViewPipe } from '../../../ui/virtual-list/virtual-rows';
import { plainNumber } from '../shared/household-history/household-history';
import { INFINITE_SCROLL, REFRESHER } from '../../../ui/list-controls/list-controls';

/** The awards that points can buy ("积分奖品"), five to a page; a tap opens one. */
@Component({
  selector: 'app-family-score-awards',
  templateUrl: './family-score-awards.page.html',
  styleUrl: './family-score-awards.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    REFRESHER,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    INFINITE_SCROLL,
    VIRTUAL_LIST,
    RowViewPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyScoreAwardsPage implements AfterViewInit {
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly loading = inject(LoadingOverlay);
  private readonly nav = inject(NavService);
  private readonly searchInputDto = new ScoreAwardSearchInputDto();

  /** Shows the page's own header (set when the page is pushed on its own, not hosted in a strip). */
  readonly showHeader = input(false);

  readonly list = new PagedList<ScoreAwardDto>((skipCount, maxResultCount) => {
    this.searchInputDto.maxResultCount = maxResultCount;
    this.searchInputDto.skipCount = skipCount;
    return this.loading.around('查询中...', this.garbageService.searchScoreAwards(this.searchInputDto));
  });

  /** The height of every row in pixels: the 72-pixel thumbnail with its margins. */
  protected readonly rowHeight = 89;
  /** An award's row, made when the row is shown. */
  protected readonly toRow = (award: ScoreAwardDto) => ({
    name: award.awardName ?? '',
    price: plainNumber(award.scorePrice),
    picture: awardPictureSrc(award.awardPictureUrl),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  ngAfterViewInit(): void {
    this.searchScoreAwards(true);
  }

  /** Loads the current page; with `reset` from the first page, replacing the awards. */
  searchScoreAwards(reset = false): void {
    if (reset) this.list.restart({ clear: false });
    else this.list.load();
  }

  /** Opens the award over the whole app, also from inside a tab strip. */
  openDetail(scoreAward: ScoreAwardDto): void {
    void this.nav.push('FamilyScoreAwardDetailPage', { scoreAward, showHeader: true });
  }
}
