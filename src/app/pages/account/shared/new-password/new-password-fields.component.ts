import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

/**
 * The end of a password form: "新密码", "确认密码" and its "确定" submit button, which stays off while the
 * form is invalid. It sits inside the screen's `<form [formGroup]>` (made by `newPasswordForm`), after the
 * screen's own fields, and binds to that form's `password` and `passwordConfirm`.
 */
@Component({
  selector: 'app-new-password-fields',
  templateUrl: './new-password-fields.component.html',
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonIcon, IonInput, IonGrid, IonRow, IonCol, IonButton],
  // The fields join the form of the screen around this part.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordFieldsComponent implements OnInit {
  private readonly formDirective = inject(FormGroupDirective);
  private readonly destroyRef = inject(DestroyRef);

  /** The class of the submit button, by which each screen's button is known. */
  readonly submitClass = input.required<string>();

  /** Follows the whole form, whose first fields belong to the screen and are typed in outside this part. */
  protected readonly invalid = signal(true);

  ngOnInit(): void {
    const form = this.formDirective.form;
    const update = () => this.invalid.set(form.invalid);
    update();
    const changes = form.statusChanges.subscribe(update);
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }
}
