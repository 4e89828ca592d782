import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';

/** One fact of a record: its label and the value shown at the row's end. */
export interface Fact {
  readonly label: string;
  readonly value: string;
}

/** A record's facts, each a row with its label and its value at the row's end (wrapped unless `oneLine`). */
@Component({
  selector: 'app-fact-list',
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
    :host {
      display: block;
    }
    .fact-value {
      white-space: normal;
      text-align: right;
      max-width: 60%;
    }
    :host(.one-line) .fact-value {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  host: { '[class.one-line]': 'oneLine()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactListComponent {
  readonly facts = input.required<readonly Fact[]>();
  /** Each value on one line, cut with an ellipsis: for cards that keep one height. */
  readonly oneLine = input(false);
}
