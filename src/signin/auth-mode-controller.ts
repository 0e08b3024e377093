import { ChangeNotifier } from '../foundation/state/change-notifier';
import { AuthMode } from './auth-mode';
import type { WebSession } from './web-session';

/** Receives the session of a successful code check; it runs on its own and reports its failures. */
export type WebLoginCompletion = (session: WebSession) => Promise<void> | void;

/** Which form the sign-in page shows, and what the page was set up with. */
export class AuthModeController extends ChangeNotifier {
  private currentMode = AuthMode.login;

  constructor(
    readonly completion: WebLoginCompletion,
    readonly signupOffered: boolean,
    readonly title: string,
  ) {
    super();
  }

  get mode(): AuthMode {
    return this.currentMode;
  }

  /** Always tells, even when the mode stays the same. */
  setMode(mode: AuthMode): void {
    this.currentMode = mode;
    this.notifyListeners();
  }
}
