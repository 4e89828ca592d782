/*
 * Shows a row of pictures that scrolls sideways and keeps the pager dots in step with it.
 * Scrolling and tapping a dot both write the same index signal, from which the template marks the
 * active dot. Each slide is exactly as wide as the row, and the conversion between scroll position
 * and index depends on that.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, input, signal, viewChild } from '@angular/core';

/** Pictures side by side, one at a time, with a pager of dots under them. */
@Component({
  selector: 'app-mall-slides',
  template: `
    @if (pictures().length) {
      <div class="mall-slides" #row (scroll)="onScroll()">
        @for (picture of pictures(); track $index) {
          <div class="mall-slide"><img [src]="picture" alt="" /></div>
        }
      </div>
      <div class="mall-pager" role="tablist">
        @for (picture of pictures(); track $index) {
          <button
            type="button"
            role="tab"
            class="mall-pager-dot"
            [class.active]="$index === index()"
            [attr.aria-selected]="$index === index()"
            [attr.aria-label]="$index + 1"
            (click)="show($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .mall-slides {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .mall-slides::-webkit-scrollbar {
      display: none;
    }
    .mall-slide {
      flex: 0 0 100%;
      scroll-snap-align: center;
      aspect-ratio: 5 / 3;
      background: var(--ion-color-light, #f4f5f8);
    }
    .mall-slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .mall-pager {
      position: absolute;
      bottom: 8px;
      left: 0;
      right: 0;
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    .mall-pager-dot {
      width: 8px;
      height: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.6);
    }
    .mall-pager-dot.active {
      background: var(--ion-color-primary, #3880ff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallSlidesComponent {
  readonly pictures = input<readonly string[]>([]);
  protected readonly index = signal(0);
  private readonly row = viewChild<ElementRef<HTMLElement>>('row');

  constructor() {
    // A new set of pictures starts at the first.
    effect(() => {
      // The read is what makes the effect depend on the pictures; without it the reset would run
      // only once.
      this.pictures();
      this.index.set(0);
    });
  }

  protected onScroll(): void {
    const el = this.row()?.nativeElement;
    // A row without layout has width 0, and dividing by it would make the index NaN or infinite.
    if (!el?.clientWidth) return;
    // The nearest slide wins: with a width of 300 and a scroll of 460, 1.53 rounds to 2. The clamp
    // keeps the index on an existing slide when the scroll overshoots either end.
    this.index.set(Math.min(this.pictures().length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  }

  protected show(index: number): void {
    const el = this.row()?.nativeElement;
    // Set at once so the dot changes on the tap; the scroll events of the smooth movement then
    // update it as well.
    this.index.set(index);
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  }
}
