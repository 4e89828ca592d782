/*
 * Lists volunteers and strips each record before the list receives it. The base class calls
 * `fetchPage` for a page, the answer passes through `map`, and the template then reads the reduced
 * rows through `volunteers`. Tapping a card goes through `openDetail`, which hands over the id
 * alone, not the record.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { map } from 'rxjs';
import { PagedResultDtoOfVolunteerDto, VolunteerDto, VolunteerServiceProxy } from '../../service-proxies/volunteer.service-proxy';
import { VolunteerCardComponent, withoutPersonalFields } from '../shared/volunteers/volunteer-card.component';
import { SORTING, VolunteerListPage } from '../shared/volunteers/volunteer-lists';

/** "志愿者风采": the volunteers as cards, ten at a time; a card opens the profile above the section. */
@Component({
  selector: 'app-volunteer-self-list',
  templateUrl: './volunteer-self-list.page.html',
  styleUrl: '../shared/volunteers/_volunteer-screens.scss',
  imports: [VolunteerCardComponent, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerSelfListPage extends VolunteerListPage<VolunteerDto> {
  protected readonly _volunteerService = inject(VolunteerServiceProxy);

  /** A page of volunteers, kept without their personal fields. */
  protected fetchPage(skipCount: number, maxResultCount: number) {
    // The service takes the page size before the offset, the reverse of this method's own
    // parameters: `fetchPage(20, 10)` ends its call with 10, 20. The stripping has to stay in this
    // pipe, since whatever leaves it is what the list is given. An answer without an `items` array
    // passes through unchanged; otherwise the page's other fields are copied and only `items` is
    // replaced.
    return this._volunteerService
      .getCheckVolunteer('', '', '', SORTING, maxResultCount, skipCount)
      .pipe(
        map((page) =>
          Array.isArray(page?.items) ? new PagedResultDtoOfVolunteerDto({ ...page, items: page.items.map(withoutPersonalFields) }) : page,
        ),
      );
  }

  /**
   * Reads the list afresh on each access, so it follows later pages without being updated itself.
   */
  get volunteers(): readonly VolunteerDto[] {
    return this.list.rows();
  }

  getVolunteers(): void {
    this.list.load();
  }

  openDetail(id: number | undefined): void {
    this.openOnRoot('VolunteerSelfDetailPage', id);
  }
}
