import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, Signal, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonNav } from '@ionic/angular/ion-nav';
import { filter, finalize, firstValueFrom, from, fromEvent, merge, take } from 'rxjs';
import { NavService, ResolvedPage } from '../nav.service';
import { NavParams, PageName } from '../page-params';
import { swipeStep } from './swipe';

/** One tab of a strip: its id, its title and the page it opens with. */
export interface StripTab {
  /** The tab's id, as given; two tabs may share one, so the strip keys its tabs by position. */
  readonly id: string;
  readonly title: string;
  readonly rootPage: PageName;
  readonly rootParams?: NavParams;
}

/**
 * A row of tab titles that scrolls sideways over an area that the user swipes left or right to
 * change tab. A tab's page is loaded the first time the tab is selected and then stays, with its own
 * stack (`ownStacks`) or shown directly, for as long as the strip lives: coming back to the strip
 * finds the tab the user left selected.
 */
@Component({
  selector: 'app-tab-strip',
  imports: [IonNav, NgComponentOutlet],
  template: `
    <div class="strip" [id]="containerId()">
      <div class="strip-titles" role="tablist">
        @for (tab of tabs(); track $index; let i = $index) {
          <button
            type="button"
            role="tab"
            class="strip-title"
            [id]="containerId() + '-tab-' + i"
            [attr.data-tab-id]="tab.id"
            [attr.aria-selected]="i === selected()"
            [class.strip-title-selected]="i === selected()"
            (click)="select(i)"
          >
            {{ tab.title }}
          </button>
        }
      </div>
      <div class="strip-pages" (touchstart)="touchStart($event)">
        @for (tab of tabs(); track $index; let i = $index) {
          @if (roots()[i]; as root) {
            <div
              class="strip-page"
              role="tabpanel"
              [attr.data-tab-id]="tab.id"
              [attr.aria-labelledby]="containerId() + '-tab-' + i"
              [class.strip-page-hidden]="i !== selected()"
            >
              @if (ownStacks()) {
                <ion-nav [root]="root.component" [rootParams]="root.props" [swipeGesture]="false" [class.nav-active]="i === selected()" />
              } @else {
                <div class="ion-page">
                  <ng-container *ngComponentOutlet="root.component; inputs: root.props ?? {}" />
                </div>
              }
            </div>
          }
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
      height: 100%;
    }
    .strip {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
    }
    .strip-titles {
      display: flex;
      flex: none;
      overflow-x: auto;
      overflow-y: hidden;
      white-space: nowrap;
      scrollbar-width: none;
      background: var(--ion-color-primary, #0039a2);
    }
    .strip-titles::-webkit-scrollbar {
      display: none;
    }
    .strip-title {
      flex: 1 0 auto;
      min-width: 72px;
      padding: 12px 16px 10px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      color: rgba(255, 255, 255, 0.7);
      font-size: 15px;
      font-family: inherit;
    }
    .strip-title-selected {
      color: #fff;
      border-bottom-color: #fff;
    }
    .strip-pages {
      position: relative;
      flex: 1;
      min-height: 0;
      overflow: hidden;
      /* Sideways swipes belong to the strip, not to the browser's history gesture. */
      touch-action: pan-y pinch-zoom;
      overscroll-behavior-x: none;
    }
    .strip-page,
    .strip-page > ion-nav {
      position: absolute;
      inset: 0;
    }
    .strip-page-hidden {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabStripComponent implements OnInit {
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The id of the strip's container element. */
  readonly containerId = input.required<string>();
  readonly tabs = input.required<readonly StripTab[]>();
  /** Each tab keeps a stack of its own; otherwise its root page is shown directly. */
  readonly ownStacks = input(true);
  /** The tab selected when the strip is first shown. */
  readonly initialIndex = input(0);
  /** The position of the tab the user selected. */
  readonly selectedChange = output<number>();

  private readonly selectedIndex = signal(0);
  /** The position of the selected tab. */
  readonly selected: Signal<number> = this.selectedIndex.asReadonly();
  protected readonly roots = signal<readonly (ResolvedPage | undefined)[]>([]);

  private touch: { x: number; y: number; time: number } | undefined;
  /** The elements whose touch end is being waited for. */
  private readonly listening = new Set<EventTarget>();
  private latest = 0;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const index = this.initialIndex();
    void this.select(index >= 0 && index < this.tabs().length ? index : 0);
  }

  /** Selects a tab by position, loading its page the first time. */
  async select(index: number): Promise<void> {
    const tab = this.tabs()[index];
    if (!tab) return;
    const request = ++this.latest;
    if (!this.roots()[index]) {
      // A page that loads after the strip is gone is not shown.
      const root = await firstValueFrom(
        from(this.navService.resolve(tab.rootPage, tab.rootParams as never)).pipe(takeUntilDestroyed(this.destroyRef)),
        { defaultValue: undefined },
      );
      if (!root) return;
      this.roots.update((roots) => {
        const next = [...roots];
        next[index] ??= root;
        return next;
      });
    }
    // A later choice made while this tab's page was loading wins.
    if (request !== this.latest) return;
    if (this.selectedIndex() !== index) {
      this.selectedIndex.set(index);
      this.selectedChange.emit(index);
    }
    this.revealTitle(index);
  }

  /**
   * A touch's later events go to the element it started on, even when a page re-rendering meanwhile
   * has taken that element out of the strip; so its end is heard on that element itself.
   */
  protected touchStart(event: TouchEvent): void {
    const point = event.touches.length === 1 ? event.touches[0] : undefined;
    this.touch = point ? { x: point.clientX, y: point.clientY, time: event.timeStamp } : undefined;
    const target = event.target;
    if (!point || !target || this.listening.has(target)) return;
    this.listening.add(target);
    // The first event after which no finger is left; the strip's end stops the wait.
    merge(fromEvent<TouchEvent>(target, 'touchend'), fromEvent<TouchEvent>(target, 'touchcancel'))
      .pipe(
        filter((e) => e.touches.length === 0),
        take(1),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.listening.delete(target)),
      )
      .subscribe((e) => {
        if (e.type === 'touchend') this.touchEnd(e);
        else this.touch = undefined;
      });
  }

  private touchEnd(event: TouchEvent): void {
    const start = this.touch;
    this.touch = undefined;
    const point = event.changedTouches[0];
    if (!start || !point) return;
    const step = swipeStep(point.clientX - start.x, point.clientY - start.y, event.timeStamp - start.time);
    if (step !== 0) void this.select(this.selectedIndex() + step);
  }

  /** Scrolls the title row so that the selected title shows. */
  private revealTitle(index: number): void {
    const title = this.host.querySelectorAll<HTMLElement>('.strip-title')[index];
    title?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
}
