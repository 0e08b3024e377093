// The signed-in user as the screens see it. The record lives in box "user"; this state reads it
// anew on every ask and tells its listeners when the user arrives or goes away.
import { userProfileToJson, type UserProfile } from '../records/user-profile';
import { ChangeNotifier } from '../state/change-notifier';
import { wipeDocumentCache } from './document-cache-store';
import type { KeyValueBox } from './key-value-box';
import { signOutKeys, storedUser, UserBoxKey, userBox } from './session-store';

/** Logs one analytics event without parameters; callers do not wait for it. */
export type AnalyticsEventLogger = (name: string) => unknown;

export class SessionState extends ChangeNotifier {
  /** Whether the last read found a user; listeners hear only when this flips. */
  private signedIn: boolean;

  constructor(
    private readonly logEvent: AnalyticsEventLogger,
    private readonly box: () => KeyValueBox = userBox,
  ) {
    super();
    this.signedIn = this.readsUser();
  }

  /**
   * The signed-in user, read from the store at this moment. A failed read is passed on; the
   * listeners are told only when it ends a signed-in state, since a view that reads this while
   * rendering would otherwise be told again on every render.
   */
  get currentUser(): UserProfile {
    let user: UserProfile;
    try {
      user = storedUser(this.box());
    } catch (error) {
      this.noteSignedIn(false);
      throw error;
    }
    this.noteSignedIn(true);
    return user;
  }

  /** Stores the user and tells the listeners; the write goes on after the call returns. */
  updateStoredUser(user: UserProfile): Promise<void> {
    const written = this.box().put(UserBoxKey.info, userProfileToJson(user));
    this.signedIn = true;
    this.notifyListeners();
    return written;
  }

  /**
   * Removes the session from the device in one deletion ("device" and "sync_at" stay), with the
   * documents kept for offline use, and logs "logout". None is awaited by sign-out; the deletions
   * are returned for those who wait.
   */
  clearStoredSession(): Promise<void> {
    const deleted = Promise.all([this.box().deleteAll(signOutKeys), wipeDocumentCache()]).then(
      () => undefined,
    );
    try {
      // Analytics runs on its own: its failure never stops a sign-out.
      void Promise.resolve(this.logEvent('logout')).catch(() => undefined);
    } catch {
      // As above, for a logger that fails at once.
    }
    return deleted;
  }

  private readsUser(): boolean {
    try {
      storedUser(this.box());
      return true;
    } catch {
      return false;
    }
  }

  private noteSignedIn(signedIn: boolean): void {
    if (this.signedIn === signedIn) return;
    this.signedIn = signedIn;
    this.notifyListeners();
  }
}
