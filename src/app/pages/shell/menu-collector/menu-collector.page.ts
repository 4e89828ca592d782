import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';

/** A registered screen that nothing opens: a header above an empty page. */
@Component({
  selector: 'app-menu-collector',
  template: `
    <app-page-header title="menu-collector" />
    <ion-content />
  `,
  imports: [PageHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuCollectorPage {
  constructor() {
    console.log('ionViewDidLoad MenuCollectorPage');
  }
}
