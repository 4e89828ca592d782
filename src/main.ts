import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/startup/app-root.component';
import { appConfig } from './app/startup/app.config';

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
