// What the start screen does once it is shown: the version gate on the "versions" documents, then
// the check of the stored session, which sends the user to "home" or "login" or explains why not.
import { appVersion, platformName } from '../../foundation/api/app-identity';
import { SessionExpiredError, TransportError } from '../../foundation/api/api-errors';
import type { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { buildNumberOf, type DeprecationCheck } from '../../foundation/realtime/version-documents';
import { ChangeNotifier } from '../../foundation/state/change-notifier';

export const sessionExpiredPrefix = 'Debes iniciar sesión nuevamente';
export const noConnectionText =
  'La conexión a internet es lenta o inexistente, por favor revise su dispositivo e intente mas tarde.';

/** The text of a failure as the snack bar shows it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export interface StartScreenDeps {
  readonly realtime: Pick<RealtimeRepository, 'checkDeprecatedVersion' | 'isVersionBlackListed'>;
  /** The stored session token; undefined when there is none or the store cannot be read. */
  readonly storedToken: () => string | undefined;
  /** Verifies the stored session and stores the refreshed user; a new verifier for each check. */
  readonly refreshStoredUser: () => Promise<boolean>;
  /** Clears the stored session and, while the start screen is shown, goes to "login". */
  readonly signOut: () => void;
  readonly resetToHome: () => void;
  readonly resetToLogin: () => void;
  readonly showSnackBar: (text: string) => void;
  readonly showUpdateRequiredDialog: (updateUrl: string | undefined) => void;
  readonly showUpdateAvailableDialog: () => void;
}

export class StartScreenState extends ChangeNotifier {
  private busyValue = true;
  private started = false;

  constructor(private readonly deps: StartScreenDeps) {
    super();
  }

  /** True from creation until the session check ends with the user still on this screen. */
  get busy(): boolean {
    return this.busyValue;
  }

  /** The version gate, then the session check; runs once however often it is called. */
  async runStartChecks(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const deprecation = await this.checkVersionDeprecated();
    if (deprecation.refused) {
      this.signOut();
      this.deps.showUpdateRequiredDialog(deprecation.updateUrl);
      return;
    }
    if (await this.checkVersionBlackListed()) {
      // The screen stays busy under the dialog; the stored session is left as it is.
      this.deps.showUpdateAvailableDialog();
      return;
    }
    await this.checkSessionAtStart();
  }

  checkVersionDeprecated(): Promise<DeprecationCheck> {
    return this.deps.realtime.checkDeprecatedVersion(buildNumberOf(appVersion), platformName);
  }

  /** A failed read is shown and counts as a build that is not listed. */
  async checkVersionBlackListed(): Promise<boolean> {
    try {
      return await this.deps.realtime.isVersionBlackListed();
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
      return false;
    }
  }

  signOut(): void {
    this.deps.signOut();
  }

  async checkSessionAtStart(): Promise<void> {
    try {
      if (this.deps.storedToken() === undefined) {
        // The screen is replaced, so it stays busy.
        this.deps.resetToLogin();
        return;
      }
      // An empty stored token is sent all the same: the server's answer decides.
      await this.verifyStoredSession();
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  async verifyStoredSession(): Promise<void> {
    try {
      await this.deps.refreshStoredUser();
      this.deps.resetToHome();
    } catch (error) {
      if (error instanceof SessionExpiredError) {
        this.deps.showSnackBar(`${sessionExpiredPrefix}\n\n${failureText(error)}`);
        this.signOut();
      } else if (error instanceof TransportError) {
        this.deps.showSnackBar(noConnectionText);
      } else {
        this.deps.showSnackBar(failureText(error));
      }
    } finally {
      this.busyValue = false;
      this.notifyListeners();
    }
  }
}
