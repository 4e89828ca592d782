/*
 * Shows one project, with the loading left to `ProjectDetailPage` and only the header and the
 * opening behaviour set here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PROJECT_DETAIL_IMPORTS, ProjectDetailPage } from '../shared/project-detail';

/** One volunteer project with its posts, under the opener's title. */
@Component({
  selector: 'app-volunteer-project-detail',
  templateUrl: '../shared/project-detail.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: PROJECT_DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerProjectDetailPage extends ProjectDetailPage {
  readonly title = input<string>();
  /**
   * Reads the input at each call, so a title set later still shows.
   */
  readonly heading = () => this.title() ?? '';
  /**
   * The posts are requested on opening, along with the project.
   */
  protected readonly rowsAtOpen = true;
}
