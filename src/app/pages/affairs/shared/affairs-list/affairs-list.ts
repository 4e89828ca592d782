import { DestroyRef, Directive, ElementRef, OnInit, Signal, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonContent } from '@ionic/angular/ion-content';
import { PageFetch, PageIndexList } from '../../../../core/page-index-list';
import { NavService } from '../../../../nav/nav.service';
import { FirstLoadSpinnerComponent } from '../../../../ui/first-load-spinner.component';
import { PageHeaderComponent } from '../../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, REFRESHER } from '../../../../ui/list-controls/list-controls';

/** What the government-affairs list screens import for their shared template. */
export const AFFAIRS_LIST_IMPORTS = [
  PageHeaderComponent,
  FirstLoadSpinnerComponent,
  IonContent,
  REFRESHER,
  IonList,
  IonItem,
  IonBadge,
  IonLabel,
  INFINITE_SCROLL,
  VIRTUAL_LIST,
];

const PAGE_SIZE = 20;
const REFRESH_DELAY_MS = 1000;
const LOAD_MORE_DELAY_MS = 2000;

/**
 * A government-affairs list of 20 rows a page: each row a badge and a name, pull-to-refresh,
 * load-more, and the dots spinner until the first answer.
 */
@Directive()
export abstract class AffairsListPage<T> implements OnInit {
  protected readonly navService = inject(NavService);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly list = new PageIndexList<T>((skipCount, maxResultCount) => this.fetchPage(skipCount, maxResultCount), {
    pageSize: PAGE_SIZE,
    destroyRef: inject(DestroyRef),
    refreshDelayMs: REFRESH_DELAY_MS,
    loadMoreDelayMs: LOAD_MORE_DELAY_MS,
  });

  /** The height of a row in pixels, as the styles keep it. */
  protected readonly rowHeight = 48;

  /** The header's title. */
  protected abstract readonly heading: Signal<string>;

  /** Sends the request of one page. */
  protected abstract fetchPage(skipCount: number, maxResultCount: number): ReturnType<PageFetch<T>>;

  /** The row's badge. */
  protected abstract badge(row: T, index: number): string | number | undefined;
  /** The row's name. */
  protected abstract label(row: T): string | undefined;
  /** Opens the row. */
  protected abstract open(row: T): void;

  ngOnInit(): void {
    this.list.load();
  }
}
