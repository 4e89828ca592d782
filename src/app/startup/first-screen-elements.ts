import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';

/**
 * Defines the screen elements that start with the app: the root's, and those the sign-in screen
 * draws (as most first screens do). Their code then comes with the start-up script instead of in
 * chunks that the first screen's code asks for one after another, which on a slow network cost a
 * round trip each before the first screen can be drawn.
 */
export function defineFirstScreenElements(): void {
  defineIonApp();
  defineIonContent();
  defineIonItem();
  defineIonButton();
  defineIonInput();
}
