import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from '../nav/nav.service';
import { TokenService } from './token.service';

/**
 * Ends a session the server no longer knows: the HTTP layer reports a token that was refused (401),
 * and the app forgets it and starts again at the sign-in screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly ended = new Set<string>();

  /**
   * A failed answer to a request that carried `token` (if any): `showAlert` tells it, unless it is
   * one more refusal of a session ended already; a 401 then ends the session once the alert is up.
   */
  failedAnswer(status: number, token: string | undefined, showAlert: () => Promise<unknown>): void {
    const refusedToken = status === 401 ? token : undefined;
    if (refusedToken && this.hasEnded(refusedToken)) return;
    const alertShown = showAlert();
    if (refusedToken) void this.refused(refusedToken, alertShown);
  }

  /** Whether the session of this token has been ended already (its other refusals need no alert). */
  hasEnded(token: string): boolean {
    return this.ended.has(token);
  }

  /**
   * The server refused `token`. When it is still the stored one, the sign-in screen becomes the
   * app's root once the refusal's alert is up, and then the token is cleared: until then the
   * screens going away still send it, and their refusals pass without alerts of their own. A token
   * ended already, or one replaced by a newer sign-in, is left alone.
   */
  async refused(token: string, alertShown: Promise<unknown>): Promise<void> {
    if (this.ended.has(token) || token !== this.tokenService.getToken()) return;
    this.ended.add(token);
    try {
      await alertShown.catch(() => undefined);
      await this.navService.setRoot('LoginPage');
      await this.closeModals();
    } finally {
      if (this.tokenService.getToken() === token) await this.tokenService.clearToken();
    }
  }

  /** The forms and scanners open as modals belong to the ended session: none stays over the sign-in screen. */
  private async closeModals(): Promise<void> {
    for (let open = await this.modals.getTop(); open; open = await this.modals.getTop()) {
      if (!(await open.dismiss().catch(() => false))) return;
    }
  }
}
