/*
 * Loads one volunteer when the screen opens and passes it to the card through the `volunteer`
 * signal. The personal fields are removed before the signal is set, so neither the page's state
 * nor the card receives them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { VolunteerDto, VolunteerServiceProxy } from '../../../service-proxies/volunteer.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { VolunteerCardComponent, withoutPersonalFields } from '../shared/volunteer-card.component';

/** "志愿者风采": one volunteer's card, loaded once. */
@Component({
  selector: 'app-volunteer-self-detail',
  template: `
    <app-page-header title="志愿者风采" [back]="true" />
    <ion-content>
      <app-volunteer-card [volunteer]="volunteer()" />
    </ion-content>
  `,
  imports: [PageHeaderComponent, VolunteerCardComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerSelfDetailPage implements OnInit {
  private readonly _volunteerService = inject(VolunteerServiceProxy);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in `getVolunteer`; a later change of the input does not load another volunteer by
   * itself.
   */
  readonly id = input<number>();
  /** Taken from an opener that passes one; the header is fixed. */
  readonly title = input<string>();

  /**
   * Undefined until the first answer; the card then shows its labels without values or a picture.
   */
  readonly volunteer = signal<VolunteerDto | undefined>(undefined);

  ngOnInit(): void {
    this.getVolunteer();
  }

  getVolunteer(): void {
    this._volunteerService
      .getVolunteerByID(this.id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A 204 shows an empty card.
        next: (volunteer) => this.volunteer.set(withoutPersonalFields(volunteer ?? new VolunteerDto())),
        // A failure leaves the signal as it was. Without this handler RxJS would report the error
        // as unhandled.
        error: () => undefined,
      });
  }
}
