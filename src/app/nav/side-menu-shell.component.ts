import { ChangeDetectionStrategy, Component, Injector, OnInit, Type, afterNextRender, inject, input, output, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MENU_ID } from './menu-id';
import { NavService } from './nav.service';
import { PageName } from './page-params';

let nextId = 0;

/** Runs `work` once the browser has nothing more pressing to do (soon, in any case). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}

export { MENU_ID } from './menu-id';

/**
 * A left side menu around an inner stack of its own. The menu's content is projected; the inner
 * stack starts with `rootPage`.
 */
@Component({
  selector: 'app-side-menu-shell',
  imports: [IonMenu, IonNav],
  template: `
    <!-- The menu finds its content by id when it connects, so it comes once the content is there;
         closed, it shows nothing, so it waits until the screen it opens over has been drawn. -->
    @if (contentReady()) {
      <ion-menu side="start" [menuId]="menuId" [contentId]="contentId" type="overlay" (ionDidOpen)="opened.emit()">
        <ng-content />
      </ion-menu>
    }
    <div class="ion-page" [id]="contentId">
      @if (root(); as r) {
        <ion-nav class="nav-active" [root]="r.component" [rootParams]="r.props" [swipeGesture]="true" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      position: relative;
    }
  `,
  // A tap on "菜单" before the menu has been made makes it and opens it.
  host: { '(click)': 'menuWanted($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuShellComponent implements OnInit {
  private readonly navService = inject(NavService);
  private readonly menuCtrl = inject(MenuController);
  private readonly injector = inject(Injector);

  readonly rootPage = input.required<PageName>();
  readonly opened = output<void>();

  readonly menuId = MENU_ID;
  readonly contentId = `menu-content-${++nextId}`;
  readonly root = signal<{ component: Type<unknown>; props: Record<string, unknown> | undefined } | undefined>(undefined);
  readonly contentReady = signal(false);

  constructor() {
    afterNextRender(() => whenIdle(() => this.contentReady.set(true)));
  }

  ngOnInit(): void {
    void this.navService.resolve(this.rootPage()).then((root) => this.root.set(root));
  }

  protected menuWanted(event: Event): void {
    if (this.contentReady() || !(event.target instanceof Element) || !event.target.closest('ion-menu-button')) return;
    this.contentReady.set(true);
    afterNextRender(() => void this.menuCtrl.open(this.menuId), { injector: this.injector });
  }

  /** The inner stack, once it is on screen. */
  innerNav(): HTMLIonNavElement | undefined {
    return (document.getElementById(this.contentId)?.querySelector('ion-nav') as HTMLIonNavElement | null) ?? undefined;
  }
}
