/*
 * Shows the projects as cards of five facts. The base classes fetch the pages and open a row's
 * detail; `toCard` turns one `ProjectDto` into what the card displays. Missing texts become '', so
 * a label stays with a blank value, and the two dates are also blank where `phoneDay` gives none,
 * as on a platform that is not a phone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ProjectDto } from '../../../service-proxies/project.service-proxy';
import { FactListComponent } from '../shared/fact-list.component';
import { ProjectListPage, ROW_HEIGHTS, VOLUNTEER_LIST_IMPORTS, phoneDay } from '../shared/volunteer-lists';

/** "志愿者项目": the projects as cards, ten at a time; a card opens the project above the section. */
@Component({
  selector: 'app-volunteer-project-list',
  templateUrl: './volunteer-project-list.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: [VOLUNTEER_LIST_IMPORTS, IonCard, IonCardHeader, IonCardTitle, IonCardContent, FactListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerProjectListPage extends ProjectListPage {
  /**
   * Also limits the type: the base class allows just two project detail screens here.
   */
  protected readonly detailPage = 'VolunteerProjectDetailPage';
  /**
   * Five facts per card, matching the five entries that `toCard` builds; adding or removing one
   * calls for another height.
   */
  protected readonly rowHeight = ROW_HEIGHTS.fiveFactCard;

  /** A project's card, made when the card is shown. */
  protected readonly toCard = (p: ProjectDto) => ({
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
  });

  /**
   * Goes through the same `list` as `ngOnInit` and load-more, so the rows stay in one place.
   */
  getProjects(): void {
    this.list.load();
  }
}
