/*
 * Shapes the projects held by its base class into plain rows for a compact list that grows by
 * infinite scroll. The base class supplies the list and the platform; this class adds the detail
 * page's name, the display rows and a method that asks the list to load.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { showsDates } from '../shared/phone-date';
import { ProjectListPage, phonePeriod } from '../shared/volunteers/volunteer-lists';

/** "申报服务项目": the projects as compact rows, ten at a time. */
@Component({
  selector: 'app-org-volunteer-declare-project-list',
  templateUrl: './org-volunteer-declare-project-list.page.html',
  styleUrl: '../shared/volunteers/_volunteer-screens.scss',
  imports: [IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonNote, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerDeclareProjectListPage extends ProjectListPage {
  protected readonly detailPage = 'OrgVolunteerDeclareProjectDetailPage';
  /**
   * Worked out once at construction. It can use the platform because base class fields are set
   * before those of a subclass.
   */
  protected readonly showDates = showsDates(this.platform);

  /**
   * Recomputed when the loaded projects change. Missing texts become empty strings, while the id
   * is passed on unchanged.
   */
  protected readonly rows = computed(() =>
    this.list.rows().map((p) => ({
      id: p.id,
      projectName: p.projectName ?? '',
      picture: p.picture ?? '',
      recruitment: phonePeriod(p.recruitmentStartTime, p.recruitmentEndTime, this.platform),
      status: p.recruitmentStatusStr ?? '',
    })),
  );

  getProjets(): void {
    this.list.load();
  }
}
