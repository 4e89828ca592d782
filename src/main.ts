/*
 * Calls the analytics setup with the settings, then starts Angular on the root component.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { SETTINGS } from './app/core/settings';
import { AppRootComponent } from './app/startup/app-root.component';
import { appConfig } from './app/startup/app.config';
import { insertAnalytics } from './app/startup/analytics';

insertAnalytics(SETTINGS);
// A failed start is only logged here, not retried.
bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
