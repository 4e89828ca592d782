import { InjectionToken, Injector, ProviderToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LoadOnce } from './load-once';

/**
 * A screen-framework controller whose code, and its overlay element's, loads when it is first
 * asked for: the sign-in screen shows no alert, toast or loading overlay before its first tap.
 */
export type LoadController<T> = () => Promise<T>;

type AlertCreator = Pick<AlertController, 'create'>;
type ToastCreator = Pick<ToastController, 'create'>;
type LoadingCreator = Pick<LoadingController, 'create'>;

/** Loads the controller's module once (again after a failed load) and takes the controller from the injector. */
function loadOnce<T>(load: () => Promise<ProviderToken<T>>): () => LoadController<T> {
  return () => {
    const injector = inject(Injector);
    const controller = new LoadOnce(() => load().then((token) => injector.get(token)));
    return () => controller.get();
  };
}

export const ALERT_CONTROLLER = new InjectionToken<LoadController<AlertCreator>>('alert controller, loaded on first use', {
  providedIn: 'root',
  factory: loadOnce<AlertCreator>(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
});

export const TOAST_CONTROLLER = new InjectionToken<LoadController<ToastCreator>>('toast controller, loaded on first use', {
  providedIn: 'root',
  factory: loadOnce<ToastCreator>(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController)),
});

export const LOADING_CONTROLLER = new InjectionToken<LoadController<LoadingCreator>>('loading controller, loaded on first use', {
  providedIn: 'root',
  factory: loadOnce<LoadingCreator>(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)),
});
