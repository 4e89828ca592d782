/*
 * Fits the shared household history screen to deliveries: it names the kind, sends the search and
 * decides which records carry a weight. The rule for the weight sits in a separate function, so it
 * can be tested without creating the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FamilyServiceProxy, TrashDeliverHistoryDto, TrashDeliverSearchInputDto } from '../../../service-proxies/family.service-proxy';
import {
  HOUSEHOLD_HISTORY_IMPORTS,
  HistoryKind,
  HistorySearch,
  HouseholdHistoryPage,
  plainNumber,
} from '../shared/household-history/household-history';

/** The household's delivery history ("投放记录"). */
@Component({
  selector: 'app-family-trashdeliver-history',
  templateUrl: '../shared/household-history/household-history.html',
  styleUrl: '../shared/household-history/household-history.scss',
  imports: HOUSEHOLD_HISTORY_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyTrashdeliverHistoryPage extends HouseholdHistoryPage<TrashDeliverHistoryDto> {
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly input = new TrashDeliverSearchInputDto();

  readonly kind: HistoryKind = 'delivery';

  protected fetch(search: HistorySearch) {
    // Writes into one long-lived input object; properties that search lacks are left as they were.
    Object.assign(this.input, search);
    return this.familyService.searchTrashDeliverHistories(this.input);
  }

  protected override weightOf(item: TrashDeliverHistoryDto): string | undefined {
    return weighedGrams(item);
  }
}

/** Recyclables weighed at a bin show their weight; a record without a bin code counts as weighed. */
export function weighedGrams(
  item: Pick<TrashDeliverHistoryDto, 'garbageTypeName' | 'trashcanIdentityCode' | 'weight'>,
): string | undefined {
  // undefined means no weight applies, while a weighed record without a number gives '': 可回收垃圾 at
  // QH01-03 with 480 gives '480', with the code '' undefined.
  return item.garbageTypeName === '可回收垃圾' && item.trashcanIdentityCode !== '' ? plainNumber(item.weight) : undefined;
}
