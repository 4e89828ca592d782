import { ALERT_CONTROLLER, LOADING_CONTROLLER, TOAST_CONTROLLER } from '../app/core/overlay-controllers';

// Stand-ins for the screen framework's overlay controllers, recording what screens show.

export interface ShownOverlay {
  kind: 'alert' | 'toast' | 'loading' | 'modal';
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
}

export class OverlayLog {
  readonly shown: ShownOverlay[] = [];

  of(kind: ShownOverlay['kind']): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === kind);
  }

  /** Header/sub-header/message texts of the alerts, in order. */
  alertTexts(): string[][] {
    return this.of('alert').map((a) =>
      [a.options['header'], a.options['subHeader'], a.options['message']].filter((t): t is string => typeof t === 'string'),
    );
  }

  toastTexts(): string[] {
    return this.of('toast').map((t) => String(t.options['message']));
  }
}

function controller(kind: ShownOverlay['kind'], log: OverlayLog) {
  return {
    /** The newest overlay of this kind that is presented and not dismissed. */
    getTop: async () =>
      log
        .of(kind)
        .filter((o) => o.presented && !o.dismissed)
        .at(-1),
    create: async (options: Record<string, unknown> = {}) => {
      let resolveDismiss: (v: { data?: unknown; role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (resolveDismiss = r));
      const entry: ShownOverlay = {
        kind,
        options,
        presented: false,
        dismissed: false,
        dismiss: async (data?: unknown, role?: string) => {
          if (entry.dismissed) return false;
          entry.dismissed = true;
          resolveDismiss({ data, role });
          return true;
        },
      };
      log.shown.push(entry);
      return {
        present: async () => {
          entry.presented = true;
        },
        dismiss: entry.dismiss,
        onDidDismiss: () => dismissed,
        onWillDismiss: () => dismissed,
        // The element's events: the recorder draws nothing, so none of them fires.
        addEventListener: () => undefined,
      };
    },
  };
}

/**
 * Providers that replace the overlay controllers with recorders, the ones loaded on first use
 * included: those are given at once, so that a test's settling does not race a module load.
 */
export function fakeOverlayProviders(log: OverlayLog, tokens: { alert: unknown; toast: unknown; loading?: unknown; modal?: unknown }) {
  const alerts = controller('alert', log);
  const toasts = controller('toast', log);
  const providers: { provide: unknown; useValue: unknown }[] = [
    { provide: tokens.alert, useValue: alerts },
    { provide: tokens.toast, useValue: toasts },
    { provide: ALERT_CONTROLLER, useValue: () => Promise.resolve(alerts) },
    { provide: TOAST_CONTROLLER, useValue: () => Promise.resolve(toasts) },
  ];
  if (tokens.loading) {
    const loadings = controller('loading', log);
    providers.push(
      { provide: tokens.loading, useValue: loadings },
      { provide: LOADING_CONTROLLER, useValue: () => Promise.resolve(loadings) },
    );
  }
  if (tokens.modal) providers.push({ provide: tokens.modal, useValue: controller('modal', log) });
  return providers;
}
