/*
 * Shows the volunteers as cards and opens a profile from a row. Each page passes through
 * `withoutPersonalFields` on its way from the service to the list, so the rows held by `list` lack
 * those fields from the start.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { map } from 'rxjs';
import { PagedResultDtoOfVolunteerDto, VolunteerDto, VolunteerServiceProxy } from '../../../service-proxies/volunteer.service-proxy';
import { VolunteerCardComponent, withoutPersonalFields } from '../shared/volunteer-card.component';
import { ROW_HEIGHTS, SORTING, VOLUNTEER_LIST_IMPORTS, VolunteerListPage } from '../shared/volunteer-lists';

/** "志愿者风采": the volunteers as cards, ten at a time; a card opens the profile above the section. */
@Component({
  selector: 'app-volunteer-self-list',
  templateUrl: './volunteer-self-list.page.html',
  styleUrl: '../shared/_volunteer-screens.scss',
  imports: [VOLUNTEER_LIST_IMPORTS, VolunteerCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerSelfListPage extends VolunteerListPage<VolunteerDto> {
  protected readonly _volunteerService = inject(VolunteerServiceProxy);
  protected readonly rowHeight = ROW_HEIGHTS.fourFactCard;

  /** A page of volunteers, kept without their personal fields. */
  protected fetchPage(skipCount: number, maxResultCount: number) {
    // The service takes the count before the skip, the reverse of this method's parameters:
    // `fetchPage(0, 10)` sends `MaxResultCount=10&SkipCount=0`. An answer whose `items` is not an
    // array, or a null one, is passed on unchanged.
    return this._volunteerService
      .getCheckVolunteer('', '', '', SORTING, maxResultCount, skipCount)
      .pipe(
        map((page) =>
          Array.isArray(page?.items) ? new PagedResultDtoOfVolunteerDto({ ...page, items: page.items.map(withoutPersonalFields) }) : page,
        ),
      );
  }

  get volunteers(): readonly VolunteerDto[] {
    return this.list.rows();
  }

  getVolunteers(): void {
    this.list.load();
  }

  /**
   * Only the id travels to the profile, which loads the volunteer again.
   */
  openDetail(id: number | undefined): void {
    this.openOnRoot('VolunteerSelfDetailPage', id);
  }
}
