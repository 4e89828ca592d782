import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** A row's height in pixels: one for every row, or worked out from the row and its position. */
export type RowHeight<T> = number | ((row: T, index: number) => number);

/** How much of the list is kept rendered around the screen, and how much is added per step, in pixels. */
export interface RowBuffers {
  /** Rows beyond each edge of the screen: at least `minBufferPx`, topped up to `maxBufferPx` when less is left. */
  readonly minBufferPx: number;
  readonly maxBufferPx: number;
  /** At most this much of new rows is rendered at a time (at least one row); the rest follows step by step. */
  readonly stepPx: number;
}

/**
 * Places rows of known heights: each row's height is given (or worked out from the row) rather than
 * measured, so a row's top is the sum of the heights above it. New rows are rendered a step at a
 * time, the rows on the screen first, so that a long list arriving costs the screen short turns
 * rather than one long one.
 */
export class SizedRowsStrategy<T> implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private rows: readonly T[] = [];
  private height: RowHeight<T> = 0;
  /** `tops[i]`: the top of row i; `tops[rows.length]`: the height of the whole list. */
  private tops = new Float64Array(1);
  private stepPending = false;
  /** Whether the rendered rows are on their way to a range not reached yet. */
  private growing = false;
  /** The scroll offset of the last layout. */
  private lastTop = 0;

  constructor(
    private buffers: RowBuffers,
    /** Runs the next step once the screen has drawn the last one. */
    private readonly later: (step: () => void) => void = afterTwoFrames,
  ) {}

  /** The rows and their heights; the layout follows when either changes. */
  setRows(rows: readonly T[], height: RowHeight<T>, buffers: RowBuffers = this.buffers): void {
    if (rows === this.rows && height === this.height && buffers === this.buffers) return;
    this.rows = rows;
    this.height = height;
    this.buffers = buffers;
    const tops = new Float64Array(rows.length + 1);
    for (let i = 0; i < rows.length; i++) tops[i + 1] = tops[i]! + (typeof height === 'number' ? height : height(rows[i]!, i));
    this.tops = tops;
    this.layOut();
  }

  /** The top of row `index`, in pixels from the top of the list. */
  topOf(index: number): number {
    return this.tops[Math.max(0, Math.min(index, this.rows.length))]!;
  }

  /** The row at `offset` pixels from the top of the list (the last one below its end). */
  indexAt(offset: number): number {
    let low = 0;
    let high = this.rows.length;
    // The last row whose top is at or above the offset.
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.tops[mid]! <= offset) low = mid;
      else high = mid - 1;
    }
    return Math.min(low, Math.max(0, this.rows.length - 1));
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // A list made with its rows already there shows them from the next step: making the list and
    // making its first rows are two turns of the screen, not one.
    viewport.setTotalContentSize(this.topOf(this.rows.length));
    this.stepPending = true;
    this.later(() => {
      this.stepPending = false;
      this.layOut();
    });
  }

  detach(): void {
    this.indexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    // After a jump of half a screen or more, the rows of the new screen are shown at once; a short
    // scroll (and the viewport's own call when it starts) brings its new rows step by step.
    const viewport = this.viewport;
    const jumped = viewport !== null && Math.abs(viewport.measureScrollOffset() - this.lastTop) >= viewport.getViewportSize() / 2;
    this.updateRange(jumped);
  }

  onDataLengthChanged(): void {
    this.layOut();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.topOf(index), behavior);
  }

  private layOut(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.topOf(this.rows.length));
    this.updateRange();
  }

  private updateRange(scrolled = false): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(this.rows.length, viewport.getDataLength());
    const top = viewport.measureScrollOffset();
    this.lastTop = top;
    const bottom = top + viewport.getViewportSize();
    const shown = viewport.getRenderedRange();
    const current = { start: Math.min(shown.start, count), end: Math.min(shown.end, count) };
    const { minBufferPx, maxBufferPx } = this.buffers;
    // Rows that still cover the smaller buffer stay as they are; otherwise the larger one is filled.
    const wanted =
      !this.growing && this.covers(current, top - minBufferPx, bottom + minBufferPx)
        ? current
        : { start: this.indexAt(top - maxBufferPx), end: Math.min(count, this.indexAt(bottom + maxBufferPx) + 1) };
    const onScreen = { start: this.indexAt(top), end: Math.min(count, this.indexAt(bottom) + 1) };
    const range = count === 0 ? { start: 0, end: 0 } : this.nextStep(current, wanted, onScreen, scrolled);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(Math.round(this.topOf(range.start)));
    this.indexChange.next(onScreen.start);
    this.growing = range.start !== wanted.start || range.end !== wanted.end;
    if (this.growing && !this.stepPending) {
      this.stepPending = true;
      this.later(() => {
        this.stepPending = false;
        this.updateRange();
      });
    }
  }

  /** Whether the rows of `range` reach from `from` to `to` (or the list's ends). */
  private covers(range: ListRange, from: number, to: number): boolean {
    if (range.start >= range.end) return false;
    return (range.start === 0 || this.topOf(range.start) <= from) && (range.end === this.rows.length || this.topOf(range.end) >= to);
  }

  /**
   * The range to render now on the way from `current` to `wanted`: the rows of `current` that stay,
   * grown by at most `stepPx` of new rows (at least one), first over the screen, then into the
   * rows below and above it. With `wholeScreen` the rows of the screen come at once.
   */
  nextStep(current: ListRange, wanted: ListRange, onScreen: ListRange, wholeScreen = false): ListRange {
    const keptStart = Math.max(current.start, wanted.start);
    const keptEnd = Math.min(current.end, wanted.end);
    const kept = keptStart < keptEnd;
    let start = kept ? keptStart : Math.max(wanted.start, Math.min(onScreen.start, wanted.end - 1));
    let end = kept ? keptEnd : start;
    let budget = this.buffers.stepPx;
    let added = 0;
    const down = (limit: number) => {
      while (end < limit && (added === 0 || budget >= this.topOf(end + 1) - this.topOf(end))) {
        budget -= this.topOf(end + 1) - this.topOf(end);
        end++;
        added++;
      }
    };
    const up = (limit: number) => {
      while (start > limit && (added === 0 || budget >= this.topOf(start) - this.topOf(start - 1))) {
        budget -= this.topOf(start) - this.topOf(start - 1);
        start--;
        added++;
      }
    };
    if (wholeScreen) budget = Infinity;
    down(Math.max(end, Math.min(onScreen.end, wanted.end)));
    up(Math.min(start, Math.max(onScreen.start, wanted.start)));
    if (wholeScreen) budget = this.buffers.stepPx;
    down(wanted.end);
    up(wanted.start);
    return { start, end };
  }
}

/** After the screen has drawn twice: the rows rendered last have been laid out and painted. */
function afterTwoFrames(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step, 32);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => step()));
}
