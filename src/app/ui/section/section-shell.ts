import { DestroyRef, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams, PageName } from '../../nav/page-params';
import { StripTab, TabStripComponent } from '../../nav/tab-strip/tab-strip.component';
import { ArticleServiceProxy, CategoryDto } from '../../service-proxies/article.service-proxy';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** What the section shells import for their shared template. */
export const SECTION_SHELL_IMPORTS = [PageHeaderComponent, IonContent, TabStripComponent];

/** One category tab of a section shell, made from one category of the server's answer. */
export interface CategoryTabEntry {
  /** The registered name of the tab's root screen. */
  readonly pageName: PageName;
  /** The category's id; the tab's id in the strip. */
  readonly id: number | undefined;
  /** The category's title; the tab's label. */
  readonly title: string;
  /** The parameters of the tab's root screen: no `showHeader`, the list sits under the shell's header. */
  readonly params: { readonly categoryId: number | undefined; readonly channelId: number | undefined; readonly title: string };
}

/** The tab entry of one category: its list screen with the category's own channel. */
function categoryTabEntry(pageName: PageName, category: CategoryDto): CategoryTabEntry {
  const title = category.title ?? '';
  return { pageName, id: category.id, title, params: { categoryId: category.id, channelId: category.channelId, title } };
}

/** A fixed tab of a shell: its label and root screen, with no parameters. */
export interface FixedTab {
  readonly title: string;
  readonly rootPage: PageName;
  /** The tab's id; its position when absent. */
  readonly id?: string;
}

/**
 * A section of article channels: the header with the section's title above a swipeable strip of its
 * fixed tabs followed by one tab per admitted category of the channel, as the server lists them. The
 * categories are asked for once, when the screen is created; the strip shows only once there is at
 * least one category tab, and opens on its first tab.
 */
@Directive()
export abstract class ArticleSectionShellPage implements OnInit {
  protected readonly _articleService = inject(ArticleServiceProxy);
  private readonly destroyRef = inject(DestroyRef);

  /** The header's title. */
  abstract readonly heading: string;
  /** The channel whose categories become tabs. */
  protected abstract readonly channelId: number;
  /** The tabs before the category tabs. */
  protected abstract readonly fixedTabs: readonly FixedTab[];
  /** The list screen of a category tab. */
  protected abstract readonly categoryPage: PageName;
  /** Whether a category gets a tab. */
  protected abstract admits(category: CategoryDto): boolean;

  protected readonly entries = signal<readonly CategoryTabEntry[]>([]);
  protected readonly tabs = computed<StripTab[]>(() => {
    const entries = this.entries();
    if (entries.length === 0) return [];
    return [
      ...this.fixedTabs.map((tab, i) => ({ id: tab.id ?? `fixed-${i}`, title: tab.title, rootPage: tab.rootPage })),
      ...entries.map((entry) => ({
        id: String(entry.id ?? ''),
        title: entry.title,
        rootPage: entry.pageName,
        rootParams: entry.params as NavParams,
      })),
    ];
  });

  ngOnInit(): void {
    this.getCategories();
  }

  /** Asks for the channel's categories once; a failure or an empty answer leaves the header alone. */
  getCategories(): void {
    this._articleService
      .getAllCategoriesForNavigationBar(this.channelId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const items = Array.isArray(answer?.items) ? answer.items : [];
          this.entries.set(items.filter((c) => this.admits(c)).map((c) => categoryTabEntry(this.categoryPage, c)));
        },
        error: () => undefined,
      });
  }
}
