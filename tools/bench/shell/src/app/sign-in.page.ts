/*
 * Renders a static two-field form from Ionic elements, with Angular holding only the field values.
 * Typing flows through `ngModel` into two signals, and the template reads them back to decide
 * whether the button is enabled. Only `ion-input` uses an Angular wrapper, which `ngModel` needs
 * to bind to it; the other tags are plain custom elements, admitted by the schema and registered
 * in the constructor.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

/** A page of the size of a sign-in screen: a header, two inputs and a button. */
@Component({
  selector: 'app-sign-in',
  imports: [FormsModule, IonInput],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>登录</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item><ion-input label="账号" labelPlacement="floating" [(ngModel)]="account" /></ion-item>
      <ion-item><ion-input label="密码" labelPlacement="floating" type="password" [(ngModel)]="password" /></ion-item>
      <ion-button expand="block" [disabled]="!account() || !password()">登录</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  /**
   * Being a signal, a write from `ngModel` refreshes this OnPush view without zone.js, so the
   * button's `disabled` is worked out again.
   */
  protected readonly account = signal('');
  protected readonly password = signal('');

  constructor() {
    // Runs before the template's elements are created; an unregistered tag would stay an inert,
    // unstyled element. `ion-input` is not listed because its wrapper registers it.
    for (const define of [defineIonHeader, defineIonToolbar, defineIonTitle, defineIonContent, defineIonItem, defineIonButton]) define();
  }
}
