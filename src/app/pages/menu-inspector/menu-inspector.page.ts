/*
 * Wraps the inspector's tab bar in a side menu that shows a user card, a profile picture and a
 * list of entries. getProfile() runs when the view is ready and again through menuOpened(); it
 * fills the card from local storage or, failing that, from the server, and starts the picture load
 * separately. Results land in the user and profileImage signals, unless the page has been
 * destroyed meanwhile. Choosing an entry closes the menu and then switches a tab or pushes a
 * screen on the inner stack, while the account screen goes on the stack that holds this page.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonAvatar, IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, MenuController } from '@ionic/angular/standalone';
import { AppSessionService } from '../../core/app-session.service';
import { ASYNC_STORE } from '../../core/device/async-store';
import { LOCAL_STORE } from '../../core/device/local-storage';
import { AppMenuItem, InspectorMenuItems } from '../../core/menu-items';
import { DEFAULT_PROFILE_PICTURE, loadProfilePicture } from '../../core/profile-picture';
import { readUserCard } from '../../core/user-card';
import { GarbageClassificationServiceProxy } from '../../service-proxies/garbage-classification.service-proxy';
import { ProfileServiceProxy } from '../../service-proxies/profile.service-proxy';
import { NavService } from '../../startup/nav.service';
import { MENU_ID, SideMenuShellComponent } from '../../startup/side-menu-shell.component';
import { tabsInspectorOf } from '../tabs-inspector/tabs-inspector.page';

/** The card the menu shows. */
export interface MenuCard {
  id: number;
  name: string;
  occupation: string;
  location: string;
  organization: string;
}

/**
 * Shown until the first profile arrives. It is also what remains if nothing is stored and the
 * request fails.
 */
const EMPTY_CARD: MenuCard = { id: 0, name: '', occupation: '', location: '', organization: '' };

/** The occupation text for a user's roles, first match. */
export function occupationOf(roles: readonly string[]): string {
  // The order decides for users with several roles: ['FamilyUser', 'InspectorUser'] gives "分拣员",
  // not "住户".
  if (roles.includes('InspectorUser')) return '分拣员';
  if (roles.includes('FamilyUser')) return '住户';
  return '普通用户';
}

/** The inspector's side menu around the inspector tab bar. */
@Component({
  selector: 'app-menu-inspector',
  templateUrl: './menu-inspector.page.html',
  styleUrl: './menu-inspector.page.scss',
  imports: [SideMenuShellComponent, IonContent, IonAvatar, IonButton, IonIcon, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuInspectorPage implements AfterViewInit {
  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly session = inject(AppSessionService);
  private readonly navService = inject(NavService);
  private readonly menuCtrl = inject(MenuController);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly shell = viewChild.required(SideMenuShellComponent);

  readonly rootPage = 'TabsInspectorPage' as const;
  readonly appMenuItems = InspectorMenuItems;
  readonly user = signal<MenuCard>(EMPTY_CARD);
  readonly profileImage = signal(DEFAULT_PROFILE_PICTURE);

  /**
   * Read after each asynchronous step, since neither the user request nor the picture load is
   * cancelled when the page goes away.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    this.getProfile();
  }

  menuOpened(): void {
    this.getProfile();
  }

  getProfile(): void {
    // Every refresh starts from the default picture, so one loaded earlier, perhaps for another
    // user, does not stay when the new load brings none.
    this.profileImage.set(DEFAULT_PROFILE_PICTURE);
    // A stored card wins and no user request is sent. Its occupation is taken as stored, whereas
    // the server branch works it out from the session's roles.
    const card = readUserCard(this.local);
    if (card) {
      this.user.set({
        id: card.id ?? 0,
        name: card.name ?? '',
        occupation: card.occupation ?? '',
        location: card.location ?? '',
        organization: card.organization ?? '',
      });
    } else {
      this.garbageService.getCurrentUserInfo(this.session.userId).subscribe({
        next: (info) => {
          if (this.destroyed) return;
          // Surname and name are joined without a space, in the Chinese order.
          this.user.set({
            id: info.id ?? 0,
            name: `${info.surname ?? ''}${info.name ?? ''}`,
            occupation: occupationOf(this.session.roles),
            location: info.address ?? '',
            organization: info.organizationUnitName ?? '',
          });
        },
        // A failed request leaves the previous card in place; the handler also keeps the error
        // from being reported as unhandled.
        error: () => undefined,
      });
    }
    void this.getProfilePicture();
  }

  async getProfilePicture(): Promise<void> {
    const picture = await loadProfilePicture(this.asyncStore, this.profileService, this.session.userId, { cacheDefault: false });
    if (this.destroyed) return;
    // This check comes after the destroyed one, so a page that is already gone cannot send the
    // user to the sign-in screen.
    if (picture.unauthenticated) {
      // The sign-in screen takes the place of the whole menu page.
      await this.navService.setRoot('LoginPage');
      return;
    }
    if (picture.src !== DEFAULT_PROFILE_PICTURE) this.profileImage.set(picture.src);
  }

  /** Selects the entry's tab, or opens its screen when no tab bar is on the inner stack. */
  async openPage(item: AppMenuItem): Promise<void> {
    void this.menuCtrl.close(MENU_ID);
    // Index 0 counts as absent here, so an entry for the first tab is pushed without parameters.
    const params = item.index ? { tabIndex: item.index } : undefined;
    const inner = this.shell().innerNav();
    if (!inner) return;
    const active = await inner.getActive();
    const tabs = tabsInspectorOf(active?.element);
    // Unlike the line for params, this compares with undefined, so index 0 does select the first
    // tab. Entries for other pages go on to the push even while the tab bar is showing.
    if (tabs && item.pageName === 'TabsPage' && item.index !== undefined) {
      await tabs.select(item.index);
      return;
    }
    await this.navService.push(item.tabComponent, params, inner);
  }

  /** The account screen covers the menu page and its tab bar. */
  async goMyAccount(): Promise<void> {
    void this.menuCtrl.close(MENU_ID);
    // navOf() starts from this page's own element and so finds the stack around the page; the
    // shell's inner stack would leave the menu in place.
    await this.navService.push('MyAccountPage', undefined, this.navService.navOf(this.host.nativeElement));
  }
}
