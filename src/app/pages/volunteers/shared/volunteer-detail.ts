import { DestroyRef, Directive, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { PageAnswer, PageIndexList } from '../../../core/page-index-list';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { INFINITE_SCROLL } from '../../../ui/list-controls/list-controls';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { RowViewPipe, byId } from '../../../ui/virtual-list/virtual-rows';
import { LOAD_MORE_DELAY_MS, PAGE_SIZE, ROW_HEIGHTS } from './volunteer-lists';

/** What the templates of the detail screens import: a picture card above a list of rows with a note each. */
export const VOLUNTEER_DETAIL_IMPORTS = [
  PageHeaderComponent,
  IonContent,
  IonCard,
  IonCardContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  INFINITE_SCROLL,
  VIRTUAL_LIST,
  RowViewPipe,
];

/**
 * A volunteer detail screen: the record the screen's `id` names, and beneath it the record's rows,
 * ten at a time (a load-more 2000 ms after it fires). The record and the rows are independent
 * requests; a 204 shows an empty record and a failed request leaves it as it was.
 */
@Directive()
export abstract class VolunteerDetailPage<R, Row> implements OnInit {
  protected readonly destroyRef = inject(DestroyRef);

  readonly id = input<number>();

  /** Whether the first page of rows is asked for when the screen opens, or only on the first load-more. */
  protected abstract readonly rowsAtOpen: boolean;

  protected readonly rowHeight = ROW_HEIGHTS.lineRow;
  protected readonly byId = byId;

  /** The record; undefined until its first answer. */
  protected readonly record = signal<R | undefined>(undefined);
  readonly list = new PageIndexList<Row>((skipCount, maxResultCount) => this.fetchPage(skipCount, maxResultCount), {
    pageSize: PAGE_SIZE,
    destroyRef: this.destroyRef,
    loadMoreDelayMs: LOAD_MORE_DELAY_MS,
  });

  /** Asks for the record. */
  protected abstract fetchRecord(): Observable<R | null | undefined>;
  /** The record a 204 shows. */
  protected abstract emptyRecord(): R;
  /** Asks for one page of rows. */
  protected abstract fetchPage(skipCount: number, maxResultCount: number): Observable<PageAnswer<Row> | null | undefined>;

  ngOnInit(): void {
    this.fetchRecord()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (record) => this.record.set(record ?? this.emptyRecord()), error: () => undefined });
    if (this.rowsAtOpen) this.list.load();
  }
}
