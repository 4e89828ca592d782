import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CollectorOrdersComponent } from '../shared/recycling-orders/collector-orders.component';

/** The collector's tab "上门预约": the orders to collect. */
@Component({
  selector: 'app-family-order-list',
  template: `<app-collector-orders title="上门预约" />`,
  imports: [CollectorOrdersComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyOrderListPage {}
