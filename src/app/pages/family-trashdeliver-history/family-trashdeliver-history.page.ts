/*
 * Supplies the parts of a household history screen that differ for deliveries: the titles, the
 * request and the text of a row. fetch turns a search into the request, and rowText turns a record
 * into a heading with the waste type and lines with an optional weight above the points.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FamilyServiceProxy, TrashDeliverHistoryDto, TrashDeliverSearchInputDto } from '../../service-proxies/family.service-proxy';
import {
  HOUSEHOLD_HISTORY_IMPORTS,
  HistoryRowText,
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

  readonly title = '投放记录';
  readonly heading = '投放记录';

  protected fetch(search: HistorySearch) {
    // The one input object is reused, so a field that search does not carry keeps its earlier
    // value.
    Object.assign(this.input, search);
    return this.familyService.searchTrashDeliverHistories(this.input);
  }

  protected rowText(item: TrashDeliverHistoryDto): HistoryRowText {
    return { heading: `类型：${item.garbageTypeName ?? ''}`, lines: [...weightLine(item), `积分：${plainNumber(item.score)}`] };
  }
}

/** Recyclables weighed at a bin show their weight; a record without a bin code counts as weighed. */
export function weightLine(item: Pick<TrashDeliverHistoryDto, 'garbageTypeName' | 'trashcanIdentityCode' | 'weight'>): string[] {
  // An array lets rowText spread zero or one line: 可回收垃圾 with an undefined code and 480 gives
  // 重量：480克, with the code '' nothing.
  return item.garbageTypeName === '可回收垃圾' && item.trashcanIdentityCode !== '' ? [`重量：${plainNumber(item.weight)}克`] : [];
}
