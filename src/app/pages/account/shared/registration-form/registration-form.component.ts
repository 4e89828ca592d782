import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { RegistrationField } from './registration-fields';

/**
 * The rows of a registration or upgrade form, filled into the screen's own `<form [formGroup]>`:
 * one row a field, and the household-code scan button right above the house number, which only a
 * scan fills. The screen's buttons follow as the form's content.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- fills the screen's form: no element between the form and its rows
  selector: 'form[appRegistrationForm]',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, IonButton],
  templateUrl: './registration-form.component.html',
  styleUrl: './registration-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows' controls belong to the form group bound on the host form.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class RegistrationFormComponent {
  readonly fields = input.required<readonly RegistrationField[]>();
  /** The scan button was pressed. */
  readonly householdScan = output();
}
