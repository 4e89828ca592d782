import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PROJECT_DETAIL_IMPORTS, ProjectDetailPage } from '../shared/project-detail';

/** A declared service project: the project screen under "申报服务项目", its posts loaded on demand. */
@Component({
  selector: 'app-org-volunteer-declare-project-detail',
  templateUrl: '../shared/project-detail.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: PROJECT_DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrgVolunteerDeclareProjectDetailPage extends ProjectDetailPage {
  /** Taken from an opener that passes one; the header is fixed. */
  readonly title = input<string>();
  readonly heading = () => '申报服务项目';
  protected readonly rowsAtOpen = false;
}
