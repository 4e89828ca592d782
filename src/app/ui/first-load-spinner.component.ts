import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The "dots" spinner that a screen shows at the top of its content until its first answer. */
@Component({
  selector: 'app-first-load-spinner',
  imports: [IonSpinner],
  template: `<ion-spinner name="dots" [duration]="1000" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 16px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirstLoadSpinnerComponent {}
