import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { FactListComponent } from './fact-list.component';
import { VolunteerDto } from '../../../service-proxies/volunteer.service-proxy';
import { shown } from './organization-facts.component';

/** The fields of a volunteer that the app never shows, logs or keeps. */
export const PERSONAL_FIELDS = ['contactPhone', 'email', 'idCardNumber', 'idCardPhoto'] as const;

/** The volunteer as the screens keep it: the record without its personal fields. */
export function withoutPersonalFields(volunteer: VolunteerDto): VolunteerDto {
  const kept = new VolunteerDto(volunteer);
  for (const field of PERSONAL_FIELDS) delete (kept as Partial<VolunteerDto>)[field];
  return kept;
}

/**
 * A volunteer's card: the name, the picture (once there is a volunteer; its address exactly as the
 * server sends it) and four facts. The card reads no personal field. A `listed` card fills its row.
 */
@Component({
  selector: 'app-volunteer-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, FactListComponent],
  template: `
    <ion-card class="volunteer-card">
      <ion-card-header class="card-band">
        <ion-card-title class="volunteer-name">{{ volunteer()?.realName }}</ion-card-title>
      </ion-card-header>
      @if (volunteer(); as v) {
        <img class="volunteer-picture" [src]="v.picture ?? ''" alt="" />
      }
      <ion-card-content>
        <app-fact-list [facts]="facts()" [oneLine]="listed()" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-header.card-band {
      background: var(--ion-color-primary);
    }
    ion-card-header.card-band ion-card-title {
      color: var(--ion-color-primary-contrast);
      font-size: 16px;
    }
    .volunteer-picture {
      display: block;
      width: 100%;
      min-height: 120px;
      max-height: 220px;
      object-fit: cover;
      background: #eee;
    }
    ion-card-content {
      padding: 0;
    }
    :host(.listed) {
      display: block;
      height: 100%;
    }
    :host(.listed) ion-card {
      height: 100%;
      margin: 0;
    }
    :host(.listed) .volunteer-picture {
      height: 220px;
      min-height: 0;
    }
    :host(.listed) ion-card-title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
  host: { '[class.listed]': 'listed()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerCardComponent {
  readonly volunteer = input<VolunteerDto | undefined>();
  /** A card of a long list: one height whatever its texts and picture, its values on one line. */
  readonly listed = input(false);

  protected readonly facts = computed(() => {
    const v = this.volunteer() ?? new VolunteerDto();
    return [
      { label: '时长', value: shown(v.timeCount) },
      { label: '服务类别', value: shown(v.serviceCategory) },
      { label: '服务技能', value: shown(v.serviceKill) },
      { label: '服务时间', value: shown(v.serviceTime) },
    ];
  });
}
