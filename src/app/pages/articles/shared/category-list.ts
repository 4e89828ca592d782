import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { Platform } from '@ionic/angular/common';
import { AppConstants } from '../../../core/app-constants';
import { PageIndexList } from '../../../core/page-index-list';
import { pathSegment } from '../../../core/url-segment';
import { NavService } from '../../../nav/nav.service';
import { ArticleListItemDto, ArticleSearchInputDto, ArticleServiceProxy } from '../../../service-proxies/article.service-proxy';
import { FirstLoadSpinnerComponent } from '../../../ui/first-load-spinner.component';
import { pushOnRoot } from '../../../nav/open-on-root';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { phoneDate, showsDates } from '../../../core/phone-date';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL } from '../../../ui/list-controls/list-controls';
import { ArticlePageName } from '../../../ui/section/front-tab';

/** What the article category lists import for their shared template. */
export const CATEGORY_LIST_IMPORTS = [
  PageHeaderComponent,
  FirstLoadSpinnerComponent,
  IonContent,
  IonList,
  IonItem,
  IonThumbnail,
  IonLabel,
  INFINITE_SCROLL,
  VIRTUAL_LIST,
];

/** The picture of an article without a thumbnail, packaged with the app. */
const DEFAULT_ARTICLE_THUMBNAIL = 'assets/img/article-default-img.png';

const PAGE_SIZE = 10;
const LOAD_MORE_DELAY_MS = 2000;

/** The address of an article's thumbnail: the file name is one encoded path segment under `root`. */
function thumbnailUrl(root: string, thumbnailImage: string | null | undefined): string {
  const segment = pathSegment(thumbnailImage);
  return segment === undefined ? DEFAULT_ARTICLE_THUMBNAIL : root + segment;
}

/**
 * The articles of one category of one channel, ten at a time, appended as the user scrolls; a row
 * opens the article on the app's root stack. The channel and category are the page's parameters, so
 * one list serves every section. Without `showHeader` the list shows no header (it sits in a tab strip).
 */
@Directive()
export abstract class ArticleCategoryListPage implements OnInit {
  private readonly _articleService = inject(ArticleServiceProxy);
  private readonly navService = inject(NavService);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly channelId = input<number>();
  readonly categoryId = input<number>();
  /** The header's title, handed on to the article screen. */
  readonly title = input<string>();
  readonly showHeader = input<boolean>();

  /** The article screen this list opens. */
  protected abstract readonly detailPage: ArticlePageName;

  readonly imageUrlRoot = AppConstants.remoteServiceBaseUrl + '/UploadedPictures/Article/';
  readonly list = new PageIndexList<ArticleListItemDto>(
    (skipCount, maxResultCount) =>
      this._articleService.searchArticles(
        new ArticleSearchInputDto({ channelId: this.channelId(), categoryId: this.categoryId(), maxResultCount, skipCount }),
      ),
    { pageSize: PAGE_SIZE, destroyRef: inject(DestroyRef), loadMoreDelayMs: LOAD_MORE_DELAY_MS },
  );

  protected readonly showDates = showsDates(this.platform);
  /** The height of a row in pixels, as the styles keep it. */
  protected readonly rowHeight = 76;

  // A row's picture and date are worked out for the rows shown only, not for every row that came.
  protected thumbnailOf(article: ArticleListItemDto): string {
    return thumbnailUrl(this.imageUrlRoot, article.thumbnailImage);
  }

  protected dateOf(article: ArticleListItemDto): string {
    return phoneDate(article.publishDate, this.platform);
  }

  /** The rows shown, in the order received. */
  get articleList(): readonly ArticleListItemDto[] {
    return this.list.rows();
  }

  ngOnInit(): void {
    this.getArticles();
  }

  getArticles(): void {
    this.list.load();
  }

  openDetail(id: string | undefined): void {
    void pushOnRoot(this.navService, this.host, this.detailPage, { title: this.title(), id });
  }
}
