import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem, IonLabel, IonList, IonNote } from '@ionic-standalone/directives/proxies';
import { OrganizationDto } from '../../../service-proxies/organization.service-proxy';

/** The five facts of an organisation, each a label with its value at the row's end. */
@Component({
  selector: 'app-organization-facts',
  imports: [IonList, IonItem, IonLabel, IonNote],
  template: `
    <ion-list lines="full">
      @for (fact of facts(); track fact.label) {
        <ion-item class="fact">
          <ion-label>{{ fact.label }}</ion-label>
          <ion-note slot="end" class="fact-value">{{ fact.value }}</ion-note>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .fact-value {
      white-space: normal;
      text-align: right;
      max-width: 60%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganizationFactsComponent {
  readonly organization = input<OrganizationDto | undefined>();

  protected readonly facts = computed(() => {
    const o = this.organization() ?? new OrganizationDto();
    return [
      { label: '人员规模', value: shown(o.personnelCount) },
      { label: '联系人', value: shown(o.contact) },
      { label: '服务时长', value: shown(o.timeCount) },
      { label: '区域名称', value: shown(o.strArea) },
      { label: '社区名称', value: shown(o.strCommunity) },
    ];
  });
}

/** A server value as shown: its text, or nothing when it is absent or null. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
