/*
 * Binds the card template to an inherited organisation list. The rows, the paging and the request
 * behind them come from the base class; this class adds only the name of the detail screen and a
 * public method that starts a load.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { OrganizationFactsComponent } from '../shared/volunteers/organization-facts.component';
import { OrganizationListPage } from '../shared/volunteers/volunteer-lists';

/** "社会组织" of the volunteer section: the organisations as cards, ten at a time. */
@Component({
  selector: 'app-volunteer-organization-list',
  templateUrl: './volunteer-organization-list.page.html',
  styleUrl: '../shared/volunteers/_volunteer-screens.scss',
  imports: [
    OrganizationFactsComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerOrganizationListPage extends OrganizationListPage {
  protected readonly detailPage = 'VolunteerOrganizationDetailPage';

  /**
   * Returns at once, without a promise or an observable: the result shows up in the inherited
   * `list`, so a caller can't wait here for the rows or learn of a failure.
   */
  getOrganizations(): void {
    this.list.load();
  }
}
