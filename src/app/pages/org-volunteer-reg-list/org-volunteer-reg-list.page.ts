import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonThumbnail,
} from '@ionic-standalone/directives/proxies';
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
  protected readonly detailPage = 'OrgVolunteerRegDetailPage';

  getOrgaizations(): void {
    this.list.load();
  }
}
