// The QR key panel's sign-in: the key is the employee's own session token.
import { SessionExpiredError } from '../foundation/api/api-errors';
import { failureText } from '../foundation/format/failure-text';
import { type AnalyticsLogger, defaultAnalyticsLogger } from '../foundation/platform/analytics-logger';
import { invalidTokenText } from './link-device-state';
import type { QrSignInController } from './qr-sign-in-controller';

export interface QrKeySignInDeps {
  readonly controller: Pick<QrSignInController, 'signInWithToken'>;
  readonly stillShown: () => boolean;
  readonly goHome: () => void;
  readonly showMessage: (text: string) => void;
  readonly analytics?: AnalyticsLogger;
}

/** Signs in with the key and goes home; every failure, a short key included, is shown. */
export async function signInWithQrKey(deps: QrKeySignInDeps, key: string): Promise<void> {
  try {
    const ok = await deps.controller.signInWithToken(key);
    if (!ok || !deps.stillShown()) {
      if (!ok) throw new Error(invalidTokenText);
      return;
    }
    void (deps.analytics ?? defaultAnalyticsLogger).logEvent('login', { method: 'employees_qr' });
    deps.goHome();
  } catch (error) {
    // The API's "session expired" would tell someone who is signing in to sign in again: for a
    // key it means that the key was not accepted.
    deps.showMessage(failureText(error instanceof SessionExpiredError ? new Error(invalidTokenText) : error));
  }
}
