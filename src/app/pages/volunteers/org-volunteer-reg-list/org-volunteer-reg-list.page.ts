import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem, IonLabel, IonList, IonNote, IonThumbnail } from '@ionic-standalone/directives/proxies';
import { OrganizationListPage, ROW_HEIGHTS, VOLUNTEER_LIST_IMPORTS } from '../shared/volunteer-lists';

/** "社会组织注册": the organisations as registrations, with their telephone and audit state. */
@Component({
  selector: 'app-org-volunteer-reg-list',
  templateUrl: './org-volunteer-reg-list.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: [VOLUNTEER_LIST_IMPORTS, IonList, IonItem, IonThumbnail, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerRegListPage extends OrganizationListPage {
  protected readonly detailPage = 'OrgVolunteerRegDetailPage';
  protected readonly rowHeight = ROW_HEIGHTS.thumbnailRow;

  getOrgaizations(): void {
    this.list.load();
  }
}
