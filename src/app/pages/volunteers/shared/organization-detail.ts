import { Directive, ElementRef, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { PageFetch } from '../../../core/page-index-list';
import { NavService } from '../../../nav/nav.service';
import { OrganizationDto, OrganizationServiceProxy } from '../../../service-proxies/organization.service-proxy';
import { ProjectDto, ProjectServiceProxy } from '../../../service-proxies/project.service-proxy';
import { OrganizationFactsComponent } from './organization-facts.component';
import { SORTING } from './volunteer-lists';
import { VOLUNTEER_DETAIL_IMPORTS, VolunteerDetailPage } from './volunteer-detail';

/** What the organisation screens import for their shared template. */
export const ORGANIZATION_DETAIL_IMPORTS = [...VOLUNTEER_DETAIL_IMPORTS, OrganizationFactsComponent, IonCardHeader, IonCardTitle];

/**
 * One organisation: its heading, picture and five facts, its introduction as plain text, then its
 * approved projects ("项目列表") ten at a time; a project opens on the stack that holds this screen.
 */
@Directive()
export abstract class OrganizationDetailPage extends VolunteerDetailPage<OrganizationDto, ProjectDto> {
  private readonly _orgService = inject(OrganizationServiceProxy);
  private readonly _projectService = inject(ProjectServiceProxy);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The header's text. */
  abstract readonly heading: string;
  /** The screen a project opens. */
  protected abstract readonly projectPage: 'VolunteerProjectDetailPage' | 'OrgVolunteerDeclareProjectDetailPage';

  readonly organization = this.record.asReadonly();

  protected fetchRecord(): Observable<OrganizationDto | null | undefined> {
    return this._orgService.getOrganizationByID(this.id());
  }

  protected emptyRecord(): OrganizationDto {
    return new OrganizationDto();
  }

  protected fetchPage(skipCount: number, maxResultCount: number): ReturnType<PageFetch<ProjectDto>> {
    return this._projectService.getProjectByOrgID(this.id(), true, SORTING, maxResultCount, skipCount);
  }

  openDetail(id: number | undefined): void {
    void this.navService.push(this.projectPage, { id }, this.navService.navOf(this.host));
  }
}
