/*
 * Turns the inherited list of projects into ready-made card data for the template. A load fills
 * `list`, and `cards` derives from its rows an id, a name, a picture and five labelled facts per
 * project. The base class owns the request and the paging, so nothing here keeps a second copy of
 * the raw rows.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { FactListComponent } from '../shared/volunteers/fact-list.component';
import { ProjectListPage, phoneDay } from '../shared/volunteers/volunteer-lists';

/** "志愿者项目": the projects as cards, ten at a time; a card opens the project above the section. */
@Component({
  selector: 'app-volunteer-project-list',
  templateUrl: './volunteer-project-list.page.html',
  styleUrl: '../shared/volunteers/_volunteer-screens.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    FactListComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerProjectListPage extends ProjectListPage {
  protected readonly detailPage = 'VolunteerProjectDetailPage';

  /**
   * Recomputed for the whole list when its rows change, not card by card. Absent texts become
   * empty strings, so a project without an address still gets its '服务地点' row, with the value ''.
   * The two dates are those of the project itself, not of its recruitment.
   */
  protected readonly cards = computed(() =>
    this.list.rows().map((p) => ({
      id: p.id,
      projectName: p.projectName ?? '',
      picture: p.picture ?? '',
      facts: [
        { label: '服务对象', value: p.serviceObject ?? '' },
        { label: '服务地点', value: p.address ?? '' },
        { label: '开始时间', value: phoneDay(p.startTime, this.platform) },
        { label: '结束时间', value: phoneDay(p.endTime, this.platform) },
        { label: '项目状态', value: p.recruitmentStatusStr ?? '' },
      ],
    })),
  );

  getProjects(): void {
    this.list.load();
  }
}
