import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ORGANIZATION_DETAIL_IMPORTS, OrganizationDetailPage } from '../shared/organization-detail';

/** One organisation of the volunteer section, with its projects from the start. */
@Component({
  selector: 'app-volunteer-organization-detail',
  templateUrl: '../shared/organization-detail.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: ORGANIZATION_DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerOrganizationDetailPage extends OrganizationDetailPage {
  /** Taken from an opener that passes one; the header is fixed. */
  readonly title = input<string>();
  readonly heading = '社会组织';
  protected readonly rowsAtOpen = true;
  protected readonly projectPage = 'VolunteerProjectDetailPage';
}
