// An empty app on the app's stack: Angular zoneless, Ionic (its per-file Angular wrappers, as the
// app imports them), a router with one lazily loaded page. The bench measures the app's start-up
// against it in the same run.
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

@Component({
  selector: 'app-root',
  imports: [IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShellRootComponent {
  constructor() {
    defineIonApp();
  }
}

bootstrapApplication(ShellRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    provideRouter([{ path: '**', loadComponent: () => import('./app/sign-in.page').then((m) => m.SignInPage) }]),
  ],
}).catch((err) => console.error(err));
