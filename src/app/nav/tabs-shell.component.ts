import { ChangeDetectionStrategy, Component, OnInit, Type, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from './nav.service';
import { PageName } from './page-params';

export interface TabDef {
  readonly title: string;
  readonly icon: string;
  readonly rootPage: PageName;
}

/**
 * A tab bar whose tabs each keep a stack of their own. A tab's root page is loaded when the tab is
 * first selected; the selected tab's stack carries the class that marks it as on screen.
 */
@Component({
  selector: 'app-tabs-shell',
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <div class="tab-stacks">
      @for (tab of tabs(); track tab.rootPage; let i = $index) {
        @if (roots()[i]; as root) {
          <ion-nav
            [root]="root.component"
            [rootParams]="root.props"
            [class.nav-active]="i === selected()"
            [class.tab-hidden]="i !== selected()"
            [attr.data-tab-index]="i"
          />
        }
      }
    </div>
    <ion-tab-bar slot="bottom" [selectedTab]="'tab-' + selected()">
      @for (tab of tabs(); track tab.rootPage; let i = $index) {
        <!-- The button's own link (its tab role inside) takes the focus only with an address; the
             address is never followed (the button cancels the click), Enter and Space select. -->
        <ion-tab-button
          [tab]="'tab-' + i"
          href="#"
          (click)="select(i)"
          (keydown.enter)="selectByKey($event, i)"
          (keydown.space)="selectByKey($event, i)"
        >
          <ion-icon [name]="tab.icon" aria-hidden="true" />
          <ion-label>{{ tab.title }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .tab-stacks {
      position: relative;
      flex: 1;
      overflow: hidden;
    }
    .tab-stacks ion-nav {
      position: absolute;
      inset: 0;
    }
    .tab-hidden {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsShellComponent implements OnInit {
  private readonly navService = inject(NavService);

  readonly tabs = input.required<readonly TabDef[]>();
  /** The tab selected when the bar is first shown. */
  readonly initialIndex = input(0);

  readonly selected = signal(0);
  readonly roots = signal<({ component: Type<unknown>; props: Record<string, unknown> | undefined } | undefined)[]>([]);

  ngOnInit(): void {
    const index = this.initialIndex();
    void this.select(index >= 0 && index < this.tabs().length ? index : 0);
  }

  /** Enter or Space on a focused tab selects it (Space would otherwise scroll the page). */
  protected selectByKey(event: Event, index: number): void {
    event.preventDefault();
    void this.select(index);
  }

  /** Selects a tab by position. */
  async select(index: number): Promise<void> {
    if (index < 0 || index >= this.tabs().length) return;
    if (!this.roots()[index]) {
      const root = await this.navService.resolve(this.tabs()[index].rootPage);
      this.roots.update((roots) => {
        const next = [...roots];
        next[index] = root;
        return next;
      });
    }
    this.selected.set(index);
  }
}
