import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FactListComponent } from './fact-list.component';
import { OrganizationDto } from '../../../service-proxies/organization.service-proxy';

/** The five facts of an organisation, each a label with its value at the row's end. */
@Component({
  selector: 'app-organization-facts',
  imports: [FactListComponent],
  template: ` <app-fact-list [facts]="facts()" [oneLine]="oneLine()" /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganizationFactsComponent {
  readonly organization = input<OrganizationDto | undefined>();
  /** Each value on one line (see `FactListComponent`). */
  readonly oneLine = input(false);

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
