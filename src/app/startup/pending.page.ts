import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic-standalone/navigation/back-button';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic-standalone/directives/proxies';

/** A plain screen that names a page whose screen is not built yet. */
@Component({
  selector: 'app-pending-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <!-- The menu button shows only where a side menu surrounds the screen. -->
        <ion-buttons slot="start"><ion-back-button /><ion-menu-button /></ion-buttons>
        <ion-title>{{ pendingName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="pending-page-name">{{ pendingName() }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingPage {
  readonly pendingName = input('');
}
