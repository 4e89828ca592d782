import { DestroyRef, Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The app-wide event bus: a payload published under a topic reaches every subscriber of it. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly bus = new Subject<{ topic: string; payload: unknown }>();

  publish<T>(topic: string, payload: T): void {
    this.bus.next({ topic, payload });
  }

  on<T>(topic: string): Observable<T> {
    return this.bus.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.payload as T),
    );
  }

  /** Subscribes for the lifetime of a page: the subscription ends with it. */
  subscribe<T>(topic: string, destroyRef: DestroyRef, handler: (payload: T) => void): void {
    const subscription = this.on<T>(topic).subscribe(handler);
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
