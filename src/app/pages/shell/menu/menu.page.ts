/*
 * Drives the resident side menu: user card, avatar, entries, household figures, version number and
 * sign-out. Entries start from the role in local storage. With a stored card the texts come from
 * it and the entries stay; without one, the server's answer gives the texts while the session's
 * roles decide the occupation and replace the entries. Both paths load the household figures only
 * for a user holding the FamilyUser role, and both start the avatar read without waiting for other
 * answers. Card and avatar share one signal, so later writes must keep the fields they do not own.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonIcon } from '@ionic/angular/ion-icon';
import { APP_INFO } from '../../../core/device/app-info/app-info';
import { AppMenuItem, FamilyPortalMenuItems, PortalMenuItems } from '../../../core/menu-items';
import { DEFAULT_PROFILE_PICTURE } from '../../../core/profile-picture';
import { HotlineService } from '../../../core/hotline.service';
import { roleByText } from '../../../core/roles';
import { APP_VERSION } from '../../../core/settings';
import { StorageKeys } from '../../../core/storage-keys';
import { TokenService } from '../../../core/token.service';
import { readUserCard } from '../../../core/user-card';
import { FamilyServiceProxy, FamilyStatisticDto } from '../../../service-proxies/family.service-proxy';
import { SideMenuShellComponent } from '../../../nav/side-menu-shell.component';
import { MenuCard, SideMenuPage, menuCardOf, menuRoleOf } from '../shared/side-menu-page';
import { TabsPage, tabsPageOf } from '../tabs/tabs.page';

/** The card the menu shows: the stored user card and the avatar. */
export interface MenuUser extends MenuCard {
  organizationUnitId: number;
  profileImage: string;
}

const EMPTY_USER: MenuUser = {
  id: 0,
  name: '',
  profileImage: DEFAULT_PROFILE_PICTURE,
  occupation: '',
  location: '',
  organizationUnitId: 0,
  organization: '',
};

/**
 * The entries for a stored role. The resident tab bar has no inspector tabs, so an inspector gets
 * the entries that match the bar it is shown (the one with the waste-sorting tab).
 */
function menuItemsForRole(role: string | null): readonly AppMenuItem[] {
  // Matches the exact stored name: 'FamilyUser' gets the family entries, while 'CollectorUser', an
  // unknown name or null falls through to the general ones.
  switch (role) {
    case 'InspectorUser':
    case 'FamilyUser':
      return FamilyPortalMenuItems;
    default:
      return PortalMenuItems;
  }
}

/**
 * Occupation text and entries for a user without a stored card, by the login information's roles;
 * a user whom the menu does not name shows their first role name as it stands.
 */
function profileForRoles(roles: readonly string[]): { occupation: string; items: readonly AppMenuItem[] } {
  // With ['CollectorUser', 'FamilyUser'] the household role is found, giving its text and the
  // family entries. With ['CollectorUser'] nothing is found, so the occupation is 'CollectorUser'
  // with the general entries; an empty list gives an empty occupation.
  const role = menuRoleOf(roles);
  return role ? { occupation: role.text, items: FamilyPortalMenuItems } : { occupation: roles[0] ?? '', items: PortalMenuItems };
}

/** The side menu of households and ordinary users, around their tab bar. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  imports: [
    SideMenuShellComponent,
    IonContent,
    IonFooter,
    IonAvatar,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage extends SideMenuPage implements OnInit {
  private readonly tokenService = inject(TokenService);
  private readonly hotline = inject(HotlineService);
  private readonly familyService = inject(FamilyServiceProxy);

  protected readonly rootPage = 'TabsPage' as const;
  protected readonly user = signal<MenuUser>(EMPTY_USER);
  /** The household row shows for a card whose occupation is the household's. */
  protected readonly household = computed(() => roleByText(this.user().occupation)?.name === 'FamilyUser');
  /**
   * The stored role is read once, when the page is built. Only the answer to fetchUserInfo
   * replaces these entries afterwards.
   */
  protected readonly appMenuItems = signal<readonly AppMenuItem[]>(menuItemsForRole(this.local.getItem(StorageKeys.role)));
  /**
   * Starts as an empty record, so readers have an object before the figures arrive.
   */
  protected readonly summaryData = signal(new FamilyStatisticDto());
  protected readonly versionNumber = signal(APP_VERSION);
  protected readonly cacheDefaultPicture = true;

  constructor() {
    super();
    // The built-in version shows until the device's answer arrives. The empty rejection handler
    // keeps that value and prevents an unhandled rejection.
    inject(APP_INFO)
      .getVersion()
      .then(
        (version) => this.versionNumber.set(version),
        () => undefined,
      );
  }

  ngOnInit(): void {
    this.getProfile();
  }

  protected getProfile(): void {
    const card = readUserCard(this.local);
    if (card) {
      // Replaces the whole user, so the avatar returns to the default until the picture read
      // answers. The unit id is added here because menuCardOf does not carry it.
      this.user.set({ ...menuCardOf(card), organizationUnitId: card.organizationUnitId ?? 0, profileImage: DEFAULT_PROFILE_PICTURE });
      if (this.session.roles.includes('FamilyUser')) this.loadFamilyStatistic(card.organizationUnitId);
    } else {
      // Only the avatar is reset; the texts of an earlier fill stay visible while the request
      // runs, and remain if it fails.
      this.user.update((user) => ({ ...user, profileImage: DEFAULT_PROFILE_PICTURE }));
      this.fetchUserInfo((info) => {
        const { occupation, items } = profileForRoles(this.session.roles);
        // Spreads the current user rather than building a new one: the picture read runs
        // alongside, and an avatar that arrived first would otherwise be lost.
        this.user.update((user) => ({
          ...user,
          name: `${info.surname ?? ''}${info.name ?? ''}`,
          occupation,
          location: info.address ?? '',
          organizationUnitId: info.organizationUnitId ?? 0,
          organization: info.organizationUnitName ?? '',
        }));
        this.appMenuItems.set(items);
        if (this.session.roles.includes('FamilyUser')) this.loadFamilyStatistic(info.organizationUnitId);
      });
    }
    // Comes after the reset of the avatar on both paths; started earlier, its result could be
    // overwritten by the default.
    this.getProfilePicture();
  }

  /** The account screen covers the menu page and its tab bar. */
  protected goMyAccount(): Promise<boolean> {
    this.closeMenu();
    return this.navService.push('MyAccountPage');
  }

  protected callServiceCenter(): Promise<void> {
    this.closeMenu();
    return this.hotline.call();
  }

  protected async logout(): Promise<void> {
    this.closeMenu();
    // Each step waits for the one before: the token is cleared, the inner stack, if there is one,
    // goes back to its root, and only then does the sign-in screen become the app's root.
    await this.tokenService.clearToken();
    const inner = this.shell().innerNav();
    if (inner) await this.navService.popToRoot(inner);
    await this.navService.setRoot('LoginPage');
  }

  /**
   * A tab bar returned here lets openPage select a tab in place; undefined makes it push the
   * entry's screen instead.
   */
  protected tabBarOf(element: Element | undefined): TabsPage | undefined {
    return tabsPageOf(element);
  }

  /**
   * Takes the default path too, and leaves the card's texts untouched.
   */
  protected showPicture(src: string): void {
    this.user.update((user) => ({ ...user, profileImage: src }));
  }

  private loadFamilyStatistic(organizationUnitId: number | null | undefined): void {
    // The destroy reference is passed explicitly because this runs outside an injection context. A
    // null answer becomes an empty record, while a failure keeps the figures already shown.
    this.familyService
      .getFamilyStatistic(organizationUnitId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (figures) => this.summaryData.set(figures ?? new FamilyStatisticDto()),
        error: () => undefined,
      });
  }
}
