import { DestroyRef, Directive, ElementRef, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Subscription } from 'rxjs';
import { NavService } from '../../nav/nav.service';
import { ArticleListItemDto, ArticleSearchInputDto, ArticleServiceProxy } from '../../service-proxies/article.service-proxy';
import { pushOnRoot } from '../../nav/open-on-root';
import { VIRTUAL_LIST } from '../virtual-list/virtual-list';
import { REFRESHER, delayedRefresh } from '../list-controls/list-controls';

/** The article screens that lists and front tabs open. */
export type ArticlePageName = 'InfoServiceDetailPage' | 'ServiceCenterDetailPage';

/** What the front tabs import for their shared template. */
export const FRONT_TAB_IMPORTS = [IonContent, REFRESHER, IonList, IonListHeader, IonItemDivider, IonItem, IonLabel, IonIcon, VIRTUAL_LIST];

/** One section of a front tab: the first five articles of a fixed category under a fixed heading. */
export interface ArticleSection {
  readonly heading: string;
  /** The name of the section's list. */
  readonly list: string;
  readonly channelId: number;
  readonly categoryId: number;
}

/** A section as shown: its heading and its latest rows. */
export interface ShownSection {
  readonly heading: string;
  readonly articles: readonly ArticleListItemDto[];
}

const SECTION_SIZE = 5;
const REFRESH_DELAY_MS = 2000;

/**
 * A section's front tab ("首页"): a top list, always shown, then groups shown while they have rows,
 * each in a list that renders only the rows near the screen (a server may send more than it was asked for),
 * each loaded with its own request, all sent at once. A refresh sends them all again 2000 ms after
 * the pull; a section keeps its rows until its new answer replaces them, and only the answer of its
 * latest request counts.
 */
@Directive()
export abstract class ArticleFrontTabPage implements OnInit {
  private readonly _articleService = inject(ArticleServiceProxy);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly requests = new Map<string, Subscription>();

  /** The sections in display order; the first is the top list. */
  protected abstract readonly sections: readonly ArticleSection[];
  /** The article screen the rows open. */
  protected abstract readonly detailPage: ArticlePageName;

  /** Each section's rows, by the name of its list. */
  private readonly lists: Record<string, WritableSignal<readonly ArticleListItemDto[]>> = {};

  /** The height of a row in pixels, as the styles keep it. */
  protected readonly rowHeight = 48;

  protected readonly topList = computed<ShownSection | undefined>(() => this.shown()[0]);
  protected readonly groups = computed<ShownSection[]>(() => this.shown().slice(1));

  /** 2000 ms after the pull: every section asked for again. */
  protected readonly refresher = delayedRefresh(REFRESH_DELAY_MS, () => this.getData());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.requests.forEach((r) => r.unsubscribe()));
  }

  private shown(): ShownSection[] {
    return this.sections.map((s) => ({ heading: s.heading, articles: this.listOf(s.list)() }));
  }

  private listOf(name: string): WritableSignal<readonly ArticleListItemDto[]> {
    return (this.lists[name] ??= signal<readonly ArticleListItemDto[]>([]));
  }

  /** The rows of the section whose list is named `name`. */
  list(name: string): readonly ArticleListItemDto[] {
    return this.listOf(name)();
  }

  ngOnInit(): void {
    this.getData();
  }

  /** Sends the requests of every section, in table order, without waiting for one another. */
  getData(): void {
    for (const section of this.sections) this.load(section);
  }

  /** Loads one section; its answer replaces its rows, a failure leaves them as they were. */
  protected load(section: ArticleSection): void {
    const list = this.listOf(section.list);
    this.requests.get(section.list)?.unsubscribe();
    const input = new ArticleSearchInputDto({
      channelId: section.channelId,
      categoryId: section.categoryId,
      maxResultCount: SECTION_SIZE,
      skipCount: 0,
    });
    const request = this._articleService.searchArticles(input).subscribe({
      // A 204 or an answer without a list empties the section.
      next: (answer) => list.set(Array.isArray(answer?.items) ? answer.items : []),
      error: () => undefined,
    });
    this.requests.set(section.list, request);
  }

  /** Opens an article, titled with the heading of its section. */
  openDetail(heading: string, id: string | undefined): void {
    void pushOnRoot(this.navService, this.host, this.detailPage, { title: heading, id });
  }
}
