/*
 * Turns the award handed in through an input into the texts and picture source that the template
 * shows. The computed view follows the input, so no loading, subscription or cleanup is needed.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ScoreAwardDto } from '../../../service-proxies/garbage-classification.service-proxy';
import { awardPictureSrc } from '../shared/award-picture';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { plainNumber } from '../shared/household-history/household-history';

/** One award, as the award list passed it; it only shows and sends nothing. */
@Component({
  selector: 'app-family-score-award-detail',
  templateUrl: './family-score-award-detail.page.html',
  styleUrl: './family-score-award-detail.page.scss',
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyScoreAwardDetailPage {
  readonly scoreAward = input<ScoreAwardDto>();
  /**
   * Off by default; the awards list pushes this page with true.
   */
  readonly showHeader = input(false);

  /**
   * Stays complete without an award: the texts and the price become empty, and awardPictureSrc is
   * asked with undefined, so the template needs no null checks.
   */
  protected readonly award = computed(() => {
    const award = this.scoreAward();
    return {
      name: award?.awardName ?? '',
      code: award?.awardCode ?? '',
      price: plainNumber(award?.scorePrice),
      description: award?.description ?? '',
      picture: awardPictureSrc(award?.awardPictureUrl),
    };
  });
}
