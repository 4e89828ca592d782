/*
 * Shows organisations as thumbnail rows by configuring an inherited list: the base class holds the
 * rows and their paging, and this class names the detail screen, fixes the row height and offers a
 * method to start loading.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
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

  /**
   * Only starts the load; the rows are read from `list` afterwards.
   */
  getOrgaizations(): void {
    this.list.load();
  }
}
