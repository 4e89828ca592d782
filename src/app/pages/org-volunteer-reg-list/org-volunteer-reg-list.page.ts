/*
 * Shows organisations as registration entries in a list that grows by infinite scroll. Nearly
 * everything comes from the base class, including the list itself; this class only names its
 * detail page and offers a method that asks the list to load.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { OrganizationListPage } from '../shared/volunteers/volunteer-lists';

/** "社会组织注册": the organisations as registrations, with their telephone and audit state. */
@Component({
  selector: 'app-org-volunteer-reg-list',
  templateUrl: './org-volunteer-reg-list.page.html',
  styleUrl: '../shared/volunteers/_volunteer-screens.scss',
  imports: [IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonNote, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerRegListPage extends OrganizationListPage {
  /**
   * The one setting that ties the inherited behaviour to this screen: it names the registration
   * detail page.
   */
  protected readonly detailPage = 'OrgVolunteerRegDetailPage';

  getOrgaizations(): void {
    this.list.load();
  }
}
