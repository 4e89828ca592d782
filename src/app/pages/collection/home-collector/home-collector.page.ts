import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CollectorOrdersComponent } from '../shared/recycling-orders/collector-orders.component';

/** The collector's first tab: the orders to collect. */
@Component({
  selector: 'app-home-collector',
  template: `<app-collector-orders title="首页" />`,
  imports: [CollectorOrdersComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCollectorPage {}
