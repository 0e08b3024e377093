// Ending the session on this device. The full form also asks the API to forget the device's push
// registration and empties the signed-in user's filter states; the reduced form only clears the
// stored session. Both end on a fresh "login" as the only route, which removes, and so releases,
// every route of the session that ends.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { AppNavigator } from '../foundation/navigation/app-navigator';
import { resetToLogin } from '../foundation/navigation/reset-navigation';
import type { SessionState } from '../foundation/storage/session-state';

export interface SignOutDeps {
  readonly session: Pick<SessionState, 'clearStoredSession'>;
  /** The app's navigator unless a test gives another. */
  readonly navigator?: AppNavigator;
  /** The wiki view's state; its session goes with the user's, so the next user signs in afresh. */
  readonly wikiPage?: { resetSession(): void };
}

export interface StartScreenSignOutDeps extends SignOutDeps {
  /** Whether the screen that signs out is still shown; a screen gone already navigates no more. */
  readonly stillShown: () => boolean;
}

export interface SignOutAndUnregisterDeps extends SignOutDeps {
  readonly api: Pick<ApiRepository, 'unregisterDevice'>;
  readonly filterCatalogs: { clearFilterCatalogs(): void };
  readonly ticketFilters: { clearTicketFilters(): void };
}

/** Runs work that sign-out does not wait for; its failure is not the user's concern. */
function unattended(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // As above, for work that fails before it starts.
  }
}

/** Clears the stored session (not awaited), then, while the screen is still shown, leaves "login" as the only route. */
export function signOut({ session, navigator, wikiPage, stillShown }: StartScreenSignOutDeps): void {
  unattended(() => session.clearStoredSession());
  wikiPage?.resetSession();
  if (stillShown()) resetToLogin(navigator);
}

/**
 * The full sign-out; returns at once. The device removal is started first, so that its headers
 * still carry the session token and device identifier that the deletion then removes.
 */
export function signOutAndUnregister(deps: SignOutAndUnregisterDeps): void {
  unattended(() => deps.api.unregisterDevice());
  unattended(() => deps.session.clearStoredSession());
  deps.wikiPage?.resetSession();
  deps.filterCatalogs.clearFilterCatalogs();
  deps.ticketFilters.clearTicketFilters();
  resetToLogin(deps.navigator);
}
