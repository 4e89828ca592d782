import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SearchbarCustomEvent, SegmentCustomEvent } from '@ionic/core/components';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { EMPTY, Observable, Subject, catchError, switchMap } from 'rxjs';
import {
  ClassificationKnowledgeCategoryServiceProxy,
  KnowledgeCategoryDto,
  KnowledgeCategoryEditDto,
} from '../../../service-proxies/classification-knowledge-category.service-proxy';
import {
  ClassificationKnowledgeDto,
  ClassificationKnowledgeSearchInputDto,
  ClassificationKnowledgeServiceProxy,
} from '../../../service-proxies/classification-knowledge.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { RichTextComponent } from '../../../ui/rich-text/rich-text.component';

/** The id of a category as a whole number, or undefined when it is none. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The shipped picture of a category, by its id. */
export function categoryPicture(id: unknown): string | undefined {
  const n = wholeNumber(id);
  return n === undefined ? undefined : `assets/img/classification/${n}.jpg`;
}

/**
 * The waste-sorting encyclopedia: the kinds of waste with their guidance, introduction and
 * description, and a search that tells which kind an item belongs to. Of the answers to switches
 * and searches only the newest one's counts: an older answer arriving later is dropped.
 */
@Component({
  selector: 'app-knowledge',
  templateUrl: './knowledge.page.html',
  styleUrl: './knowledge.page.scss',
  imports: [
    PageHeaderComponent,
    RichTextComponent,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KnowledgePage {
  private readonly categoryService = inject(ClassificationKnowledgeCategoryServiceProxy);
  private readonly knowledgeService = inject(ClassificationKnowledgeServiceProxy);
  private readonly destroyRef = inject(DestroyRef);

  readonly showHeader = input(false);

  readonly categories = signal<KnowledgeCategoryDto[] | undefined>(undefined);
  /** The selected category's id, as text (the switcher's value). */
  readonly categoryId = signal('');
  readonly category = signal<KnowledgeCategoryEditDto | undefined>(undefined);
  readonly searchQuery = signal('');
  readonly isSearching = signal(false);
  readonly items = signal<ClassificationKnowledgeDto[] | undefined>(undefined);

  protected readonly picture = computed(() => categoryPicture(this.category()?.id));
  protected readonly switches = computed(() =>
    (this.categories() ?? []).map((c) => ({ value: c.id === undefined || c.id === null ? '' : String(c.id), name: c.categoryName ?? '' })),
  );

  /** Category ids to show; a newer one drops the answer still awaited for an older one. */
  private readonly categoryRequests = new Subject<number>();
  /** Search texts to send, or null to drop the search under way. */
  private readonly searchRequests = new Subject<string | null>();

  constructor() {
    this.categoryRequests
      .pipe(
        switchMap((id) => quiet(this.categoryService.getCategoryForEdit(id))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.category.set(answer?.category));
    this.searchRequests
      .pipe(
        switchMap((keyword) =>
          keyword === null
            ? EMPTY
            : quiet(this.knowledgeService.searchClassificationKnowledges(new ClassificationKnowledgeSearchInputDto({ keyword }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.items.set(answer?.items));
    this.getCategories();
  }

  /** Loads the list of categories and shows the first. */
  getCategories(): void {
    quiet(this.categoryService.getAllCategories())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const categories = answer?.items;
        this.categories.set(categories);
        const first = categories?.[0];
        if (!first) return;
        this.categoryId.set(first.id === undefined || first.id === null ? '' : String(first.id));
        const id = wholeNumber(first.id);
        if (id !== undefined) this.categoryRequests.next(id);
      });
  }

  /** The switcher's change: shows the chosen category once its answer arrives. */
  tabChange(event: SegmentCustomEvent): void {
    const value = event.detail.value === undefined ? '' : String(event.detail.value);
    this.categoryId.set(value);
    const id = wholeNumber(value);
    if (id !== undefined) this.categoryRequests.next(id);
  }

  /** Each input of the search bar: a text that is not blank is searched as typed. */
  searchItems(event: SearchbarCustomEvent): void {
    this.searchQuery.set(event.detail.value ?? '');
    this.isSearching.set(true);
    if (this.searchQuery().trim() === '') {
      this.isSearching.set(false);
      this.searchRequests.next(null);
      return;
    }
    this.searchRequests.next(this.searchQuery());
  }

  /** The search bar's clear control: back to the categories. */
  cancelSearch(): void {
    this.searchRequests.next(null);
    this.isSearching.set(false);
    this.items.set([]);
  }
}

/** A request whose failure leaves the screen as it is (the HTTP layer has shown the server's error). */
function quiet<T>(request: Observable<T>): Observable<T> {
  return request.pipe(catchError(() => EMPTY));
}
