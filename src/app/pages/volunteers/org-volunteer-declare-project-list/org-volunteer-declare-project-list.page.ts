/*
 * Supplies the compact project list with its row builder, row height and detail screen, while the
 * base class brings the data. `toRow` reduces a project to the texts a row needs, with '' for
 * absent ones. It is an arrow function because it reads `this.platform` and must keep `this` when
 * passed on as a value.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ProjectDto } from '../../../service-proxies/project.service-proxy';
import { showsDates } from '../../../core/phone-date';
import { ProjectListPage, ROW_HEIGHTS, VOLUNTEER_LIST_IMPORTS, phonePeriod } from '../shared/volunteer-lists';

/** "申报服务项目": the projects as compact rows, ten at a time. */
@Component({
  selector: 'app-org-volunteer-declare-project-list',
  templateUrl: './org-volunteer-declare-project-list.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: [VOLUNTEER_LIST_IMPORTS, IonList, IonItem, IonThumbnail, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerDeclareProjectListPage extends ProjectListPage {
  protected readonly detailPage = 'OrgVolunteerDeclareProjectDetailPage';
  /**
   * Worked out once, when the screen is created. The inherited `platform` is already set then,
   * because base class fields are initialised before these.
   */
  protected readonly showDates = showsDates(this.platform);
  /**
   * The height for rows with a picture; the registrations list uses the same one, while the detail
   * screens use `lineRow`.
   */
  protected readonly rowHeight = ROW_HEIGHTS.thumbnailRow;

  /** A project's row, made when the row is shown. */
  protected readonly toRow = (p: ProjectDto) => ({
    id: p.id,
    projectName: p.projectName ?? '',
    picture: p.picture ?? '',
    recruitment: phonePeriod(p.recruitmentStartTime, p.recruitmentEndTime, this.platform),
    status: p.recruitmentStatusStr ?? '',
  });

  getProjets(): void {
    this.list.load();
  }
}
