// What the one-time-password sign-in screens do with a wiki session: complete the sign-in, and
// while the screen is still shown, log it and go home, or show why it failed.
import type { AppNavigator } from '../foundation/navigation/app-navigator';
import { resetToHome } from '../foundation/navigation/reset-navigation';
import {
  defaultAnalyticsLogger,
  logAnalyticsEvent,
  type AnalyticsLogger,
} from '../foundation/platform/analytics-logger';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { signInFailureText } from './sign-in-failure-text';
import type { WebLoginController } from './web-login-controller';
import type { WebSession } from './web-session';

/** The "method" of the "login" event: which screen signed in. */
export type WebLoginMethod = 'employees' | 'customers';

export interface WebLoginCompletionDeps {
  readonly controller: Pick<WebLoginController, 'completeWebLogin'>;
  readonly method: WebLoginMethod;
  /** Whether the screen that started the sign-in is still shown. */
  readonly isShown: () => boolean;
  /** The app's navigator unless a test gives another. */
  readonly navigator?: AppNavigator;
  readonly analytics?: AnalyticsLogger;
  readonly showSnackBar?: (text: string) => void;
  /** The wiki view's state; it signs in again with the new session's cookie. */
  readonly wikiPage?: { updateCookie(cookie: string | undefined): void };
}

/** Resolves when done; its failures are shown, never passed on. */
export async function completeWebLoginToHome(
  session: WebSession,
  deps: WebLoginCompletionDeps,
): Promise<void> {
  const showSnackBar = deps.showSnackBar ?? ((text: string) => showAppSnackBar(text));
  let stored: boolean;
  try {
    stored = await deps.controller.completeWebLogin(session);
  } catch (error) {
    if (deps.isShown()) showSnackBar(signInFailureText(error));
    return;
  }
  if (!stored) return;
  deps.wikiPage?.updateCookie(session.cookie);
  if (!deps.isShown()) return;
  logAnalyticsEvent('login', { method: deps.method }, deps.analytics ?? defaultAnalyticsLogger);
  resetToHome(deps.navigator);
}
