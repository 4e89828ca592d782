/*
 * Covers its positioned container with a white layer that holds a message and a retry button. It
 * does no loading itself: a click goes out through `retry`, and the parent reports progress back
 * through `retrying`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Shown instead of the app while the login information cannot be loaded. */
@Component({
  selector: 'app-startup-error',
  template: `
    <div class="startup-error-body" role="alert">
      <p class="startup-error-title">无法连接服务器</p>
      <button type="button" class="startup-error-retry" [disabled]="retrying()" (click)="retry.emit()">重试</button>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #fff;
    }
    .startup-error-body {
      text-align: center;
      padding: 24px;
    }
    .startup-error-title {
      margin: 0 0 24px;
      font-size: 18px;
      color: #333;
    }
    .startup-error-retry {
      min-width: 160px;
      padding: 12px 24px;
      border: 0;
      border-radius: 4px;
      background: #0039a2;
      color: #fff;
      font-size: 16px;
    }
    .startup-error-retry:disabled {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartupErrorComponent {
  /**
   * Set by the parent while an attempt runs; it disables the button, so a second click cannot emit
   * meanwhile.
   */
  readonly retrying = input(false);
  readonly retry = output<void>();
}
