import type { UserProfile } from '../../foundation/records/user-profile';
import type { SessionState } from '../../foundation/storage/session-state';

/** The signed-in user as a screen reads it: the user, or why it cannot be read. */
export type SignedInUser =
  | { readonly user: UserProfile; readonly error?: undefined }
  | { readonly user?: undefined; readonly error: string };

export function readSignedInUser(session: Pick<SessionState, 'currentUser'>): SignedInUser {
  try {
    return { user: session.currentUser };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
