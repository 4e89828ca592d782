import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavService } from '../../../nav/nav.service';
import { registerAccountIcons } from '../shared/account-icons';

/** A fixed list of notices; a tap on any of them closes the screen. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  constructor() {
    registerAccountIcons();
  }

  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Closes the screen (its modal, or its place on its stack) so that what lies beneath shows again. */
  protected async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
      return;
    }
    const nav = this.navService.navOf(this.host.nativeElement);
    if (await nav.canGoBack()) await this.navService.pop(nav);
  }
}
