/*
 * Lists the signed-in inspector's inspections for a range of days, page by page, with a loading
 * message around each request. Opening the page loads the user and then the first page for today.
 * The search button starts the list again, and the list's request function reads the two date
 * signals itself, so no dates are passed along.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingOverlay } from '../../../core/loading';
import { PagedList } from '../../../core/paged-list';
import { InspectionHistoryDto, InspectionServiceProxy } from '../../../service-proxies/inspection.service-proxy';
import { DateRangeComponent, dayToUtcMidnight } from '../../../ui/date-range/date-range.component';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { InspectionRowsComponent } from '../shared/inspection-rows/inspection-rows.component';
import { InspectorSearch } from '../shared/inspector-search';
import { localToday } from '../../../core/phone-date';
import { ListScrollerComponent } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, REFRESHER } from '../../../ui/list-controls/list-controls';

/** The signed-in inspector's own inspections between two picked days. */
@Component({
  selector: 'app-inspection-history',
  templateUrl: './inspection-history.page.html',
  styleUrl: './inspection-history.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    REFRESHER,
    ListScrollerComponent,
    DateRangeComponent,
    IonButton,
    INFINITE_SCROLL,
    InspectionRowsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionHistoryPage implements AfterViewInit {
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly loading = inject(LoadingOverlay);
  private readonly inspector = new InspectorSearch();

  /**
   * Both ends start as today, so the first search covers a single day.
   */
  protected readonly startDate = signal(localToday());
  protected readonly endDate = signal(localToday());

  protected readonly list = new PagedList<InspectionHistoryDto>((skipCount, maxResultCount) => {
    // The days are read anew at every request.
    const input = this.inspector.page(skipCount, maxResultCount, dayToUtcMidnight(this.startDate()), dayToUtcMidnight(this.endDate()));
    // The overlay wraps the single request, so loading a further page shows the message as well.
    return this.loading.around('查询中...', this.inspectionService.searchInspectionHistories(input));
  });

  /**
   * Leaving the page cancels the list, whose requests are not tied to the page's life in any other
   * way.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  ngAfterViewInit(): void {
    // Asked for first, because the search input is built by the same inspector object.
    this.getUserInfo();
    this.searchInspectionHistories();
  }

  getUserInfo(): void {
    this.inspector.loadUser();
  }

  /** Loads the current page; with `restart` the search starts again from the first page. */
  searchInspectionHistories(restart = false): void {
    // With clear false the rows are not emptied at once when the search restarts; without restart
    // the list carries on from the page it has reached.
    if (restart) this.list.restart({ clear: false });
    else this.list.load();
  }

  /** "搜索". */
  protected search(): void {
    this.searchInspectionHistories(true);
  }
}
