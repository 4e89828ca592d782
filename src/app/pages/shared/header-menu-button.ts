import { ElementRef, inject, signal } from '@angular/core';
import { MENU_ID } from '../../startup/side-menu-shell.component';

/**
 * The menu button of a page header: shown only while a side menu surrounds the page. Create it in
 * a field of the page and call `update()` when the page's view is ready and each time it enters,
 * since the same page can be shown inside the side menu or on its own.
 */
export class HeaderMenuButton {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly inSideMenu = signal(false);

  readonly menuId = MENU_ID;
  readonly shown = this.inSideMenu.asReadonly();

  update(): void {
    this.inSideMenu.set(this.host.closest('app-side-menu-shell') !== null);
  }
}
