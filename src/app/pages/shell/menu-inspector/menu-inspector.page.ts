/*
 * Fills the inspector's menu card and avatar, and supplies the parts that the shared side menu
 * base leaves open. The card comes from the stored user card when there is one, else from a server
 * request whose answer arrives later. The avatar is read on its own in both cases and reaches the
 * page through showPicture. The first fill runs once the view is ready; later ones come from the
 * base class when the menu opens.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { InspectorMenuItems } from '../../../core/menu-items';
import { DEFAULT_PROFILE_PICTURE } from '../../../core/profile-picture';
import { ORDINARY_ROLE } from '../../../core/roles';
import { readUserCard } from '../../../core/user-card';
import { SideMenuShellComponent } from '../../../nav/side-menu-shell.component';
import { MenuCard, SideMenuPage, menuCardOf, menuRoleOf } from '../shared/side-menu-page';
import { TabsInspectorPage, tabsInspectorOf } from '../tabs-inspector/tabs-inspector.page';

const EMPTY_CARD: MenuCard = { id: 0, name: '', occupation: '', location: '', organization: '' };

/** The inspector's side menu around the inspector tab bar. */
@Component({
  selector: 'app-menu-inspector',
  templateUrl: './menu-inspector.page.html',
  styleUrl: './menu-inspector.page.scss',
  imports: [SideMenuShellComponent, IonContent, IonAvatar, IonButton, IonIcon, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuInspectorPage extends SideMenuPage implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly rootPage = 'TabsInspectorPage' as const;
  protected readonly appMenuItems = InspectorMenuItems;
  protected readonly user = signal<MenuCard>(EMPTY_CARD);
  protected readonly profileImage = signal(DEFAULT_PROFILE_PICTURE);
  /** The inspector's menu never caches the default picture. */
  protected readonly cacheDefaultPicture = false;

  ngAfterViewInit(): void {
    this.getProfile();
  }

  protected getProfile(): void {
    // Back to the default first: showPicture ignores the default path, so without this reset an
    // earlier avatar would stay when the new read yields only the default.
    this.profileImage.set(DEFAULT_PROFILE_PICTURE);
    const card = readUserCard(this.local);
    if (card) {
      this.user.set(menuCardOf(card));
    } else {
      // Runs when the answer comes, after the picture read has started. Surname and name are
      // joined without a space, and roles such as ['CollectorUser'], for which menuRoleOf finds
      // nothing, take the text of ORDINARY_ROLE.
      this.fetchUserInfo((info) =>
        this.user.set({
          id: info.id ?? 0,
          name: `${info.surname ?? ''}${info.name ?? ''}`,
          occupation: (menuRoleOf(this.session.roles) ?? ORDINARY_ROLE).text,
          location: info.address ?? '',
          organization: info.organizationUnitName ?? '',
        }),
      );
    }
    this.getProfilePicture();
  }

  /** The account screen covers the menu page and its tab bar. */
  protected async goMyAccount(): Promise<void> {
    this.closeMenu();
    // The stack is looked up from this page's own element, not taken from the shell's inner stack,
    // where openPage pushes.
    await this.navService.push('MyAccountPage', undefined, this.navService.navOf(this.host.nativeElement));
  }

  protected tabBarOf(element: Element | undefined): TabsInspectorPage | undefined {
    return tabsInspectorOf(element);
  }

  protected showPicture(src: string): void {
    if (src !== DEFAULT_PROFILE_PICTURE) this.profileImage.set(src);
  }
}
