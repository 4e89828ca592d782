import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';

/** The points rules: how households earn points and what they are worth. Fixed texts. */
@Component({
  selector: 'app-score-description',
  templateUrl: './score-description.page.html',
  styleUrl: './score-description.page.scss',
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreDescriptionPage {
  /** Passed by the openers; the header shows in any case. */
  readonly showHeader = input<boolean | undefined>();
}
