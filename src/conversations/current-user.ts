import type { UserProfile } from '../foundation/records';
import { SessionStateScope } from '../foundation/state/app-scopes';

/** The signed-in user, read without following its changes; none once nobody is signed in. */
export function useCurrentUserOf(): UserProfile | undefined {
  const session = SessionStateScope.useRead();
  try {
    return session.currentUser;
  } catch {
    return undefined;
  }
}
