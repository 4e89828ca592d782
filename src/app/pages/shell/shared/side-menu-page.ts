import { DestroyRef, Directive, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { AppMenuItem } from '../../../core/menu-items';
import { loadProfilePicture } from '../../../core/profile-picture';
import { ROLE_TABLE, RoleEntry } from '../../../core/roles';
import { UserCard } from '../../../core/user-card';
import { CurrentUserInfoDto, GarbageClassificationServiceProxy } from '../../../service-proxies/garbage-classification.service-proxy';
import { ProfileServiceProxy } from '../../../service-proxies/profile.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { MENU_ID, SideMenuShellComponent } from '../../../nav/side-menu-shell.component';
import { TabBarPage } from './tab-bar-page';

/** What the menu card shows of the signed-in user. */
export interface MenuCard {
  id: number;
  name: string;
  occupation: string;
  location: string;
  organization: string;
}

/** A stored user card as the menu shows it. */
export function menuCardOf(card: UserCard): MenuCard {
  return {
    id: card.id ?? 0,
    name: card.name ?? '',
    occupation: card.occupation ?? '',
    location: card.location ?? '',
    organization: card.organization ?? '',
  };
}

/**
 * The role a side menu names for a user without a stored card, by the login information's roles:
 * inspector or household, the first of the role table the user holds. A collector is not named.
 */
export function menuRoleOf(roles: readonly string[]): RoleEntry | undefined {
  return ROLE_TABLE.find((role) => role.name !== 'CollectorUser' && roles.includes(role.name));
}

/**
 * A side menu page around a tab bar: a card of the signed-in user with the avatar, read again each
 * time the menu opens, and entries that select a tab or open a screen on the inner stack.
 */
@Directive()
export abstract class SideMenuPage {
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly menuCtrl = inject(MenuController);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  protected readonly local = inject(LOCAL_STORE);
  protected readonly session = inject(AppSessionService);
  protected readonly navService = inject(NavService);
  protected readonly shell = viewChild.required(SideMenuShellComponent);
  /** Ends the page's requests with it: a late answer changes nothing. */
  protected readonly destroyRef = inject(DestroyRef);

  /** Fills the card. */
  protected abstract getProfile(): void;

  /** The tab bar of this menu's kind that a page element of the inner stack is, if it is one. */
  protected abstract tabBarOf(element: Element | undefined): TabBarPage | undefined;

  /** Whether a user without a picture gets the default path cached (see `loadProfilePicture`). */
  protected abstract readonly cacheDefaultPicture: boolean;

  /** Shows the avatar that was read. */
  protected abstract showPicture(src: string): void;

  protected menuOpened(): void {
    this.getProfile();
  }

  /** Shows the avatar: the cached one, else the server's. */
  protected getProfilePicture(): void {
    const options = { cacheDefault: this.cacheDefaultPicture };
    from(loadProfilePicture(this.asyncStore, this.profileService, this.session.userId, options))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((picture) => {
        // The server no longer accepts the token: the sign-in screen replaces the whole app.
        if (picture.unauthenticated) void this.navService.setRoot('LoginPage');
        else this.showPicture(picture.src);
      });
  }

  /** Selects the entry's tab, or opens its screen when no tab bar is on the inner stack. */
  protected async openPage(item: AppMenuItem): Promise<void> {
    this.closeMenu();
    const params = item.index ? { tabIndex: item.index } : undefined;
    const inner = this.shell().innerNav();
    if (!inner) return;
    const tabs = this.tabBarOf((await inner.getActive())?.element);
    if (tabs && item.pageName === 'TabsPage' && item.index !== undefined) {
      await tabs.select(item.index);
      return;
    }
    await this.navService.push(item.tabComponent, params, inner);
  }

  /** Every control of the menu closes it, besides its own action. */
  protected closeMenu(): void {
    void this.menuCtrl.close(MENU_ID);
  }

  /** Asks the server about the signed-in user when no card is stored; failures leave the card as it is. */
  protected fetchUserInfo(next: (info: CurrentUserInfoDto) => void): void {
    this.garbageService
      .getCurrentUserInfo(this.session.userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next, error: () => undefined });
  }
}
