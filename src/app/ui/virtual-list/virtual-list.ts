import {
  CdkVirtualForOf,
  CdkVirtualForOfContext,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  TrackByFunction,
  ViewEncapsulation,
  computed,
  contentChild,
  effect,
  inject,
  input,
} from '@angular/core';
import { RowBuffers, RowHeight, SizedRowsStrategy } from './sized-rows-strategy';

/*
 * Long lists that stay fast as they grow: only the rows near the screen are in the page, rows are
 * kept by a stable key, and a new page of rows creates the new rows' views only.
 *
 * A screen puts its whole scrolling body in `<app-list-scroller>`, the scroll container of the
 * screen (Ionic's refresher and infinite scroll find it as the content's scroll host), and turns
 * the content's own scrolling off. Anything may stand above or below the list inside the scroller.
 * Rows have a known height, `itemSize`, in pixels: one for every row, or a function of the row and
 * its position (e.g. of its number of lines); keep each row to it in the row's styles. New rows are
 * rendered a few at a time (`stepPx` of them), those on the screen first.
 *
 *   <ion-content [scrollY]="false">
 *     <ion-refresher slot="fixed" [appRefreshes]="list">...</ion-refresher>
 *     <app-list-scroller>
 *       <div class="profile">...</div>
 *       <app-virtual-list [itemSize]="40">
 *         <div *appVirtualRow="let row of list.rows(); trackBy: byId; let i = index" class="row">
 *           {{ i + 1 }} {{ row.name }}
 *         </div>
 *       </app-virtual-list>
 *       @if (list.hasMore()) {
 *         <ion-infinite-scroll [appLoadsMore]="list">...</ion-infinite-scroll>
 *       }
 *     </app-list-scroller>
 *   </ion-content>
 *
 * `byId` is a `TrackByFunction`, e.g. `(_, row) => row.id ?? row`; without it rows are kept by identity.
 */

/** The scrolling body of a screen with a virtual list: fills its `ion-content` and scrolls. */
@Component({
  selector: 'app-list-scroller',
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow-x: hidden;
      overflow-y: auto;
      overscroll-behavior-y: contain;
    }
  `,
  hostDirectives: [CdkVirtualScrollableElement],
  host: { class: 'ion-content-scroll-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListScrollerComponent {}

/** Identity: the default key of a row. */
const sameRow: TrackByFunction<unknown> = (_index, row) => row;

/** The row template of an `app-virtual-list`, with the rows to show: `*appVirtualRow="let row of rows"`. */
@Directive({ selector: '[appVirtualRow]' })
class VirtualRowDirective<T> {
  readonly template = inject<TemplateRef<CdkVirtualForOfContext<T>>>(TemplateRef);
  /** The rows, in order. */
  readonly appVirtualRowOf = input.required<readonly T[]>();
  /** The key that keeps a row's view across changes of the list. */
  readonly appVirtualRowTrackBy = input<TrackByFunction<T>>(sameRow);

  static ngTemplateContextGuard<T>(_directive: VirtualRowDirective<T>, _context: unknown): _context is CdkVirtualForOfContext<T> {
    return true;
  }
}

/**
 * A list that renders only the rows near the screen; see the notes at the top of this file.
 */
@Component({
  selector: 'app-virtual-list',
  template: `
    <cdk-virtual-scroll-viewport>
      <ng-template
        cdkVirtualFor
        [cdkVirtualForOf]="row().appVirtualRowOf()"
        [cdkVirtualForTrackBy]="row().appVirtualRowTrackBy()"
        [cdkVirtualForTemplate]="row().template"
      />
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    app-virtual-list {
      display: block;
    }
    app-virtual-list .cdk-virtual-scroll-content-wrapper {
      right: 0;
    }
  `,
  // The wrapper belongs to the viewport's own template, out of reach of emulated styles.
  encapsulation: ViewEncapsulation.None,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf],
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(VirtualListComponent).strategy }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class VirtualListComponent {
  /** The height of a row in pixels: one for all rows, or worked out from the row and its position. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the rows' type is the row template's
  readonly itemSize = input.required<RowHeight<any>>();
  /** Rows kept rendered beyond each edge of the screen, in pixels: at least `minBufferPx`, topped up to `maxBufferPx`. */
  readonly minBufferPx = input(400);
  readonly maxBufferPx = input(800);
  /** At most this much of new rows, in pixels, is rendered at a time (at least one row). */
  readonly stepPx = input(200);

  protected readonly row = contentChild.required<VirtualRowDirective<unknown>>(VirtualRowDirective);
  private readonly buffers = computed<RowBuffers>(() => ({
    minBufferPx: this.minBufferPx(),
    maxBufferPx: this.maxBufferPx(),
    stepPx: this.stepPx(),
  }));
  readonly strategy = new SizedRowsStrategy<unknown>(this.buffers());

  constructor() {
    // Before the viewport sees a new list, its rows' places are known.
    effect(() => this.strategy.setRows(this.row().appVirtualRowOf(), this.itemSize(), this.buffers()));
  }
}

/** What a screen imports to show a virtual list. */
export const VIRTUAL_LIST = [ListScrollerComponent, VirtualListComponent, VirtualRowDirective] as const;

/** @public Screens take these through `VIRTUAL_LIST`; the template compiler needs them exported. */
export { VirtualListComponent, VirtualRowDirective };
