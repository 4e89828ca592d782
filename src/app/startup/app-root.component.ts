import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonApp, IonContent } from '@ionic/angular/standalone';

/** The app's root screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `<ion-app><ion-content class="ion-padding"><p>Corvel镇社区服务平台</p></ion-content></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent implements OnInit {
  ngOnInit(): void {
    document.getElementById('app-splash')?.remove();
  }
}
