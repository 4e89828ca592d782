/*
 * Shows the organisations as cards, leaving the request, the paging and the opening of a row to
 * the base classes and supplying only the detail screen and the row height.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { OrganizationFactsComponent } from '../shared/organization-facts.component';
import { OrganizationListPage, ROW_HEIGHTS, VOLUNTEER_LIST_IMPORTS } from '../shared/volunteer-lists';

/** "社会组织" of the volunteer section: the organisations as cards, ten at a time. */
@Component({
  selector: 'app-volunteer-organization-list',
  templateUrl: './volunteer-organization-list.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: [VOLUNTEER_LIST_IMPORTS, OrganizationFactsComponent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerOrganizationListPage extends OrganizationListPage {
  /**
   * The base class's `openDetail` passes this name on to the root stack.
   */
  protected readonly detailPage = 'VolunteerOrganizationDetailPage';
  /**
   * 542 px; a change to the card's layout has to be matched here.
   */
  protected readonly rowHeight = ROW_HEIGHTS.fiveFactCard;

  /**
   * Calls the same `load` that `ngOnInit` has already called once.
   */
  getOrganizations(): void {
    this.list.load();
  }
}
