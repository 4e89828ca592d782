import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic-standalone/directives/proxies';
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

  getOrganizations(): void {
    this.list.load();
  }
}
