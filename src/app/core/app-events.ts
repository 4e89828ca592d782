import { DestroyRef, Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { InspectionDto } from '../service-proxies/inspection.service-proxy';

/** How the bag was identified: by the camera ("scan") or typed by hand ("keyboardinput"). */
export type InspectionMethod = 'scan' | 'keyboardinput';

/** Published by the bag-identification screens each time a result form they opened closes with data. */
export interface ScanRefreshEvent {
  /** The record was saved after "继续分拣": identify the next bag the same way. */
  continueScan: boolean;
  /** The form closed after a submission. */
  refresh: boolean;
  /** The record just saved; "" when nothing was saved. */
  inspection: InspectionDto | '';
  /** The publishing screen. */
  inspectionMethod: string;
}

/** Every topic of the app's event bus, with its payload. */
export interface AppEventMap {
  'scan:refresh': ScanRefreshEvent;
}

export type AppEventTopic = keyof AppEventMap;

/** The app-wide event bus: a payload published under a topic reaches every subscriber of it. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly bus = new Subject<{ topic: AppEventTopic; payload: unknown }>();

  publish<K extends AppEventTopic>(topic: K, payload: AppEventMap[K]): void {
    this.bus.next({ topic, payload });
  }

  on<K extends AppEventTopic>(topic: K): Observable<AppEventMap[K]> {
    return this.bus.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.payload as AppEventMap[K]),
    );
  }

  /** Subscribes for the lifetime of a page: the subscription ends with it. */
  subscribe<K extends AppEventTopic>(topic: K, destroyRef: DestroyRef, handler: (payload: AppEventMap[K]) => void): void {
    const subscription = this.on(topic).subscribe(handler);
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
