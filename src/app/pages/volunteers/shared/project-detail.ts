/*
 * Fills the generic detail screen with a project as its record and stations as its rows. The base
 * class calls `fetchRecord` on opening and `fetchPage` through its list, and stores the project in
 * `record`; the computed values here follow that signal. Subclasses supply the heading and decide
 * through `rowsAtOpen` when the first stations are requested.
 */
import { Directive, computed, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Platform } from '@ionic/angular/common';
import { PageFetch } from '../../../core/page-index-list';
import { ProjectDto, ProjectServiceProxy, StationDto } from '../../../service-proxies/project.service-proxy';
import { phoneDate, showsDates } from '../../../core/phone-date';
import { Fact, FactListComponent } from './fact-list.component';
import { SORTING, phoneDay, phonePeriod } from './volunteer-lists';
import { VOLUNTEER_DETAIL_IMPORTS, VolunteerDetailPage } from './volunteer-detail';

/** What the project screens import for their shared template. */
export const PROJECT_DETAIL_IMPORTS = [...VOLUNTEER_DETAIL_IMPORTS, FactListComponent];

/**
 * One volunteer project: its heading, publish line and card, then its posts ("相关岗位") ten at a
 * time. A failed project request leaves the labels with empty values and no picture.
 */
@Directive()
export abstract class ProjectDetailPage extends VolunteerDetailPage<ProjectDto, StationDto> {
  private readonly _projectService = inject(ProjectServiceProxy);
  /**
   * Must stay above `showDates`, whose initialiser reads it immediately; field initialisers run in
   * the order they are written.
   */
  private readonly platform = inject(Platform);

  /** The header's text. */
  abstract readonly heading: () => string;

  /**
   * A read-only view of the base class's signal, so that the template and outside code can't
   * overwrite the record.
   */
  readonly project = this.record.asReadonly();

  protected readonly showDates = showsDates(this.platform);
  protected readonly publishDate = computed(() => phoneDate(this.project()?.startTime, this.platform));
  /**
   * Until a project arrives, an empty one stands in, which keeps all seven labels on screen. The
   * labels must stay distinct, because `FactListComponent` tracks its rows by label.
   */
  protected readonly facts = computed<Fact[]>(() => {
    const p = this.project() ?? new ProjectDto();
    return [
      { label: '服务类别', value: p.serviceName ?? '' },
      { label: '服务对象', value: p.serviceObject ?? '' },
      { label: '服务地点', value: p.address ?? '' },
      { label: '招募日期', value: phonePeriod(p.recruitmentStartTime, p.recruitmentEndTime, this.platform) },
      { label: '活动日期', value: phonePeriod(p.startTime, p.endTime, this.platform) },
      { label: '项目状态', value: p.recruitmentStatusStr ?? '' },
      { label: '所属组织', value: p.organizationName ?? '' },
    ];
  });

  /**
   * The id is read when the request is made, which is in `ngOnInit`, after Angular has set the
   * inputs.
   */
  protected fetchRecord(): Observable<ProjectDto | null | undefined> {
    return this._projectService.getProjectByID(this.id());
  }

  /**
   * Used when the answer is null or undefined: `project` then becomes defined though empty,
   * whereas after a failed first request it stays undefined.
   */
  protected emptyRecord(): ProjectDto {
    return new ProjectDto();
  }

  /**
   * The offset and the size change places on the way to the service: `fetchPage(10, 10)` asks for
   * ten stations after the first ten, and `fetchPage(20, 10)` passes 10, then 20.
   */
  protected fetchPage(skipCount: number, maxResultCount: number): ReturnType<PageFetch<StationDto>> {
    return this._projectService.getStationList(this.id(), SORTING, maxResultCount, skipCount);
  }

  /** "招募人数" with the places taken and offered, "2/5". */
  protected readonly places = (station: StationDto): string => `招募人数${station.stationNum ?? ''}/${station.stationCount ?? ''}`;

  /**
   * Gives the template a date formatter with the platform already filled in.
   */
  protected day(value: Date | undefined): string {
    return phoneDay(value, this.platform);
  }
}
