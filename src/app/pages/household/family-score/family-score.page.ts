/*
 * Fits the shared household history screen to points: it reuses the common template and styles,
 * names its kind as 'score' and turns each search into a points request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FamilyScoreDto, FamilyServiceProxy, ScoreSearchInputDto } from '../../../service-proxies/family.service-proxy';
import { HOUSEHOLD_HISTORY_IMPORTS, HistoryKind, HistorySearch, HouseholdHistoryPage } from '../shared/household-history/household-history';

/** The household's points history ("积分查询"). */
@Component({
  selector: 'app-family-score',
  templateUrl: '../shared/household-history/household-history.html',
  styleUrl: '../shared/household-history/household-history.scss',
  imports: HOUSEHOLD_HISTORY_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyScorePage extends HouseholdHistoryPage<FamilyScoreDto> {
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly input = new ScoreSearchInputDto();

  readonly kind: HistoryKind = 'score';

  protected fetch(search: HistorySearch) {
    // Copies the search over the same input object each time, so a field missing from search keeps
    // its earlier value.
    Object.assign(this.input, search);
    return this.familyService.searchFamilyScores(this.input);
  }
}
