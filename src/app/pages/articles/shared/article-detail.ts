import { DestroyRef, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/common';
import { ArticleDto, ArticleServiceProxy } from '../../../service-proxies/article.service-proxy';
import { FirstLoadSpinnerComponent } from '../../../ui/first-load-spinner.component';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { RichTextComponent } from '../../../ui/rich-text/rich-text.component';
import { phoneDate, showsDates } from '../../../core/phone-date';

/** What the article screens import for their shared template. */
export const ARTICLE_DETAIL_IMPORTS = [PageHeaderComponent, FirstLoadSpinnerComponent, IonContent, RichTextComponent];

/**
 * One article whole: its title, publish date (on phones) and body as sanitised rich text. Loaded
 * once, by the GUID in `id`; the header shows `title`, the opener's title.
 */
@Directive()
export abstract class ArticleDetailPage implements OnInit {
  private readonly _articleService = inject(ArticleServiceProxy);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<string>();
  readonly title = input<string>();

  readonly article = signal(new ArticleDto());
  readonly loading = signal(true);

  protected readonly showDates = showsDates(this.platform);
  protected readonly publishDate = computed(() => phoneDate(this.article().publishDate, this.platform));

  ngOnInit(): void {
    this.getArticle(this.id());
  }

  /** Loads the article; a failure keeps the spinner (the HTTP layer has reported it). */
  getArticle(id: string | undefined): void {
    this._articleService
      .getArticleById(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (article) => {
          // A 204 shows an empty article.
          this.article.set(article ?? new ArticleDto());
          this.loading.set(false);
        },
        error: () => undefined,
      });
  }

  /** The body for the rich-text area; Angular's sanitiser cleans it when it is bound. */
  assembleHTML(content: string | undefined): string {
    return content ?? '';
  }
}
