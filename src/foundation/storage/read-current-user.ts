import type { UserProfile } from '../records/user-profile';
import type { SessionState } from './session-state';

/**
 * The signed-in user of a screen's SessionState, taken without listening (in a view, the state of
 * `SessionStateScope.useRead()`); a failed read of the stored user is passed on.
 */
export function readCurrentUser(session: Pick<SessionState, 'currentUser'>): UserProfile {
  return session.currentUser;
}
