/*
 * Sets the three values that the shared organisation screen leaves open; requests, template and
 * navigation are inherited.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ORGANIZATION_DETAIL_IMPORTS, OrganizationDetailPage } from '../shared/organization-detail';

/** One registered organisation; its declared projects load as the user reaches the end. */
@Component({
  selector: 'app-org-volunteer-reg-detail',
  templateUrl: '../shared/organization-detail.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: ORGANIZATION_DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerRegDetailPage extends OrganizationDetailPage {
  readonly heading = '社会组织注册';
  /**
   * With false, `ngOnInit` asks for the organisation only, and no project request goes out until
   * the first load-more.
   */
  protected readonly rowsAtOpen = false;
  /**
   * `openDetail` pushes this screen with the project's id.
   */
  protected readonly projectPage = 'OrgVolunteerDeclareProjectDetailPage';
}
