import { Injectable, inject, signal } from '@angular/core';
import { AppSessionService } from '../core/app-session.service';

export type StartupStatus = 'loading' | 'ready' | 'failed';

/**
 * Whether the login information has been loaded. A failed load is kept as the state (the root
 * screen then offers a retry) instead of failing the app's start.
 */
@Injectable({ providedIn: 'root' })
export class StartupState {
  private readonly session = inject(AppSessionService);
  private running: Promise<boolean> | undefined;

  readonly status = signal<StartupStatus>('loading');

  /** Loads the login information; resolves with whether it succeeded and never rejects. */
  load(): Promise<boolean> {
    this.status.set('loading');
    this.running ??= this.session.init().then(
      () => this.settle('ready'),
      (error: unknown) => {
        console.warn('The login information could not be loaded', error);
        return this.settle('failed');
      },
    );
    return this.running;
  }

  private settle(status: 'ready' | 'failed'): boolean {
    this.running = undefined;
    this.status.set(status);
    return status === 'ready';
  }
}
