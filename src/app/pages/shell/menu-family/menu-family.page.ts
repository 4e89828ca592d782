/*
 * Fills the household menu's header from one of two sources: a stored card, read at once, or,
 * without a card, a server answer handed to a callback. Both paths end in a statistics request for
 * the organisation unit their source names. The results land in signals, so this OnPush screen
 * redraws whenever they are set. The picture takes a separate path, started when the menu opens.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FamilyMenuItems } from '../../../core/menu-items';
import { DEFAULT_PROFILE_PICTURE } from '../../../core/profile-picture';
import { ORDINARY_ROLE } from '../../../core/roles';
import { UserCard, readUserCard } from '../../../core/user-card';
import { FamilyServiceProxy, FamilyStatisticDto } from '../../../service-proxies/family.service-proxy';
import { CurrentUserInfoDto } from '../../../service-proxies/garbage-classification.service-proxy';
import { SideMenuShellComponent } from '../../../nav/side-menu-shell.component';
import { SideMenuPage, menuRoleOf } from '../shared/side-menu-page';
import { TabsFamilyPage, tabsFamilyOf } from '../tabs-family/tabs-family.page';

/** The household's side menu around the household tab bar. */
@Component({
  selector: 'app-menu-family',
  templateUrl: './menu-family.page.html',
  styleUrl: './menu-family.page.scss',
  imports: [SideMenuShellComponent, IonContent, IonAvatar, IonButton, IonIcon, IonList, IonItem, IonLabel, IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuFamilyPage extends SideMenuPage implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly familyService = inject(FamilyServiceProxy);

  readonly rootPage = 'TabsFamilyPage' as const;
  readonly appMenuItems = FamilyMenuItems;
  readonly profilePicture = signal(DEFAULT_PROFILE_PICTURE);
  readonly roleName = signal('');
  readonly organizationName = signal('');
  readonly summaryData = signal(new FamilyStatisticDto());
  readonly userInfo = signal(new CurrentUserInfoDto());
  /**
   * Set from a stored card; the server path leaves it as it is and fills userInfo instead.
   */
  readonly user = signal<UserCard | undefined>(undefined);
  /** The user's name from the login information. */
  protected readonly userName = `${this.session.user?.surname ?? ''}${this.session.user?.name ?? ''}`;
  /** A user without a picture keeps the default, and nothing is cached for them. */
  protected readonly cacheDefaultPicture = false;

  ngAfterViewInit(): void {
    this.getUserInfo();
  }

  /**
   * Repeats the whole fill, statistics request included; a card stored by then takes precedence
   * over the server.
   */
  getProfile(): void {
    this.getUserInfo();
  }

  /** Fills the header from the stored card, or from the server when none is stored. */
  getUserInfo(): void {
    const card = readUserCard(this.local);
    if (card) {
      this.user.set(card);
      this.roleName.set(card.occupation ?? '');
      this.organizationName.set(card.organization ?? '');
      this.loadFamilyStatistic(card.organizationUnitId);
      return;
    }
    this.fetchUserInfo((info) => {
      // An absent answer blanks the header: empty user info, empty organisation name, and a
      // statistics request with an undefined unit.
      this.userInfo.set(info ?? new CurrentUserInfoDto());
      this.organizationName.set(info?.organizationUnitName ?? '');
      // The text comes from the session's roles, not from the answer; when menuRoleOf finds none,
      // the ordinary role's text stands in.
      this.roleName.set((menuRoleOf(this.session.roles) ?? ORDINARY_ROLE).text);
      this.loadFamilyStatistic(info?.organizationUnitId);
    });
  }

  /** The picture is read again each time the menu opens; the header's texts are not. */
  override menuOpened(): void {
    this.getProfilePicture();
  }

  /** The account screen covers the menu page and its tab bar. */
  async goMyAccount(): Promise<void> {
    this.closeMenu();
    await this.navService.push('MyAccountPage', undefined, this.navService.navOf(this.host.nativeElement));
  }

  protected tabBarOf(element: Element | undefined): TabsFamilyPage | undefined {
    return tabsFamilyOf(element);
  }

  protected showPicture(src: string): void {
    // The default is skipped, so it cannot replace a picture already shown; until a real one
    // arrives the signal holds the default anyway.
    if (src !== DEFAULT_PROFILE_PICTURE) this.profilePicture.set(src);
  }

  /**
   * A null or undefined unit is passed on unchanged. The destroyRef is given explicitly because
   * this runs outside an injection context, where takeUntilDestroyed() without it throws.
   */
  private loadFamilyStatistic(organizationUnitId: number | null | undefined): void {
    this.familyService
      .getFamilyStatistic(organizationUnitId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (figures) => this.summaryData.set(figures ?? new FamilyStatisticDto()),
        // A failed request keeps the previous figures, whereas an empty answer resets them;
        // without this handler RxJS would report the error as unhandled.
        error: () => undefined,
      });
  }
}
