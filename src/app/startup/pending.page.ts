import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../pages/shared/page-header/page-header.component';

/** A plain screen that names a page whose screen is not built yet. */
@Component({
  selector: 'app-pending-page',
  imports: [PageHeaderComponent, IonContent],
  template: `
    <app-page-header [title]="pendingName()" [back]="true" />
    <ion-content class="ion-padding">
      <p class="pending-page-name">{{ pendingName() }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingPage {
  readonly pendingName = input('');
}
