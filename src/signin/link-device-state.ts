// The new device's side of device linking: it shows a session id as a QR code, waits for a phone
// to put its token into the session document, and signs in with that token.
import { failureText } from '../foundation/format/failure-text';
import { type AnalyticsLogger, defaultAnalyticsLogger } from '../foundation/platform/analytics-logger';
import { randomUuidV4 } from '../foundation/platform/random-uuid';
import { QrSessionStatus, type QrLoginSession } from '../foundation/realtime/qr-login-session';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { QrSignInController } from './qr-sign-in-controller';

export const invalidTokenText = 'Token invalido';

export interface LinkDeviceDeps {
  readonly realtime: Pick<RealtimeRepository, 'createQrSession' | 'watchQrSession' | 'markQrSessionRedeemed'>;
  readonly controller: Pick<QrSignInController, 'signInWithToken'>;
  /** Leaves "home" as the only route. */
  readonly goHome: () => void;
  readonly showMessage: (text: string) => void;
  readonly analytics?: AnalyticsLogger;
  readonly newSessionId?: () => string;
}

/**
 * One linking attempt, from the screen's opening to its closing. Tokens are tried one at a time;
 * a token that arrives meanwhile waits (the newest replaces an older waiting one) and is tried only
 * if the current one fails. After a sign-in, and once the screen has closed, no token is tried.
 */
export class LinkDeviceScreenState extends ChangeNotifier {
  readonly sessionId: string;
  private stopWatching: (() => void) | undefined;
  private trying: string | undefined;
  private waiting: string | undefined;
  private signedIn = false;

  constructor(private readonly deps: LinkDeviceDeps) {
    super();
    this.sessionId = (deps.newSessionId ?? randomUuidV4)();
    deps.realtime.createQrSession(this.sessionId);
    this.stopWatching = deps.realtime.watchQrSession(
      this.sessionId,
      (session) => this.onSession(session),
      (error) => this.deps.showMessage(failureText(error)),
    );
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.waiting = undefined;
    super.dispose();
  }

  private get closed(): boolean {
    return this.isDisposed || this.signedIn;
  }

  private onSession(session: QrLoginSession | undefined): void {
    if (this.closed || !session || session.status !== QrSessionStatus.pending || !session.token) return;
    const token = session.token;
    if (this.trying !== undefined) {
      if (token !== this.trying) this.waiting = token;
      return;
    }
    void this.tryToken(token);
  }

  private async tryToken(token: string): Promise<void> {
    this.trying = token;
    try {
      const ok = await this.deps.controller.signInWithToken(token, { stillWanted: () => !this.closed });
      if (this.closed) return;
      if (!ok) throw new Error(invalidTokenText);
      this.signedIn = true;
      this.stopWatching?.();
      this.stopWatching = undefined;
      this.waiting = undefined;
      void (this.deps.analytics ?? defaultAnalyticsLogger).logEvent('login', { method: 'link_with_qr' });
      this.deps.realtime
        .markQrSessionRedeemed(this.sessionId)
        .catch((error: unknown) => console.error('No se pudo marcar la sesión como redimida.', error));
      this.deps.goHome();
    } catch (error) {
      if (!this.closed) this.deps.showMessage(failureText(error));
    } finally {
      this.trying = undefined;
    }
    const next = this.waiting;
    this.waiting = undefined;
    if (next !== undefined && !this.closed) void this.tryToken(next);
  }
}
