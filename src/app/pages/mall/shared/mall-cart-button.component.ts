import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The small cart button at the top right edge of a mall screen; it opens the user's orders. */
@Component({
  selector: 'app-mall-cart-button',
  imports: [IonFab, IonFabButton, IonIcon],
  // Stays in place while the content scrolls.
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="top" horizontal="end" [edge]="true">
      <ion-fab-button size="small" class="mall-cart" aria-label="我的订单" (click)="open.emit()">
        <ion-icon name="cart" aria-hidden="true" />
      </ion-fab-button>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallCartButtonComponent {
  readonly open = output<void>();
}
