import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/common';
import { APP_INFO } from '../core/device/app-info/app-info';
import { KEYBOARD } from '../core/device/keyboard/keyboard';
import { NavService } from '../nav/nav.service';
import { MENU_ID } from '../nav/menu-id';
import { ToastService } from '../core/toast.service';

/** Priority of the app's handler: above the screen framework's own (menus 99, overlays 100). */
const BACK_BUTTON_PRIORITY = 101;

/** How long after the exit toast a second back press leaves the app. */
const EXIT_WINDOW_MS = 2000;

const EXIT_TOAST_TEXT = '再次点击将退出应用';

/** Overlays the back button closes; toasts and loading indicators are not among them. */
const DISMISSABLE_OVERLAYS = 'ion-modal,ion-alert,ion-action-sheet,ion-picker-legacy,ion-popover';

type OverlayElement = HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The overlay the user sees on top, by the screen framework's own rule (the last presented one). */
function topOverlay(selector: string, doc: Document = document): OverlayElement | undefined {
  const presented = Array.from(doc.querySelectorAll<OverlayElement>(selector)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return presented[presented.length - 1];
}

/**
 * The hardware back button of the whole app. Each press does the first of: close the keyboard,
 * close the side menu, nothing while a loading indicator is on top, dismiss the modal or overlay on
 * top, go back on the innermost on-screen stack that can, or else the two-press exit.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KEYBOARD);
  private readonly menuCtrl = inject(MenuController);
  private readonly toast = inject(ToastService);
  private readonly navService = inject(NavService);
  private readonly appInfo = inject(APP_INFO);
  private readonly doc = inject(DOCUMENT);
  private registered = false;

  /** True for two seconds after a back press that showed the exit toast. */
  backButtonPressed = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handle());
  }

  async handle(): Promise<void> {
    if (this.keyboard.isVisible()) {
      await this.keyboard.hide();
      return;
    }
    if (await this.menuCtrl.isOpen()) {
      await this.menuCtrl.close(MENU_ID);
      return;
    }
    const overlay = topOverlay(`${DISMISSABLE_OVERLAYS},ion-loading`, this.doc);
    // A loading indicator on top (e.g. over a form that is being sent) holds the press.
    if (overlay?.tagName === 'ION-LOADING') return;
    if (overlay) {
      // An overlay that refuses to close stays; the press is spent either way.
      const dismissed = await overlay.dismiss().catch(() => false);
      if (dismissed) this.doc.querySelector('.register-page')?.classList.remove('cameraView');
      return;
    }
    const levels = await this.navService.activeLevels();
    for (const level of levels.reverse()) {
      if (await level.nav.canGoBack()) {
        await level.nav.pop();
        return;
      }
    }
    this.showExit();
  }

  /** The first press shows the exit toast; a second one within two seconds leaves the app. */
  showExit(): void {
    if (this.backButtonPressed) {
      this.appInfo.exit();
      return;
    }
    this.backButtonPressed = true;
    // Further presses do not extend the window.
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
    void this.toast
      .show(EXIT_TOAST_TEXT, { duration: EXIT_WINDOW_MS, position: 'bottom', stack: true })
      .catch((error: unknown) => console.warn('The exit toast could not be shown', error));
  }
}
