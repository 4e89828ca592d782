import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MENU_ID } from '../../nav/menu-id';

/**
 * A screen's header: the title, a back button where the stack can go back (when `back` is set) and
 * the menu button, shown only while a side menu surrounds the screen (the same page can be shown
 * inside a side menu or on its own). Buttons projected with `slot="end"` go to the right.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button aria-label="返回" />
          }
          @if (inSideMenu()) {
            <ion-menu-button aria-label="菜单" [menu]="menuId" [autoHide]="false" />
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly title = input('');
  /** Offers Ionic's back button, which shows itself only when the stack can go back. */
  readonly back = input(false);

  protected readonly menuId = MENU_ID;
  protected readonly inSideMenu = signal(false);

  constructor() {
    afterNextRender(() => this.whenConnected(() => this.inSideMenu.set(this.host.closest('app-side-menu-shell') !== null)));
  }

  /** The page's element joins its stack just after it renders. */
  private whenConnected(check: () => void, tries = 10): void {
    if (this.host.isConnected || tries === 0) return check();
    requestAnimationFrame(() => this.whenConnected(check, tries - 1));
  }
}
