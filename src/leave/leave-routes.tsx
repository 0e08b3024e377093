// The two leave routes, built from the signed-in user and the registry's API service.
import { ApiRepository } from '../foundation/api/api-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { SessionStateScope } from '../foundation/state/app-scopes';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { fetchLeaveCalendar } from './leave-calendar-records';
import { LeaveCalendarScreen, readLeaveCalendarArgs } from './leave-calendar-screen';
import { LeaveRequestsScreen } from './leave-requests-screen';
import type { UserProfile } from '../foundation/records';

/**
 * Gives either a user or an error text, which lets the routes show a message instead of throwing
 * during render.
 */
function useSignedInUser(): { user?: UserProfile; error?: string } {
  // The hook stays outside the try and runs on each render, before any early return, as React's
  // hook order demands.
  const session = SessionStateScope.useOptionalRead();
  try {
    // Thrown only to reach the catch below, so a missing session and a failing currentUser take
    // the same path.
    if (!session) throw new Error('No hay una sesión iniciada.');
    return { user: session.currentUser };
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** "vacation": the route's argument is the kind. */
export function LeaveRequestsRoute({ kind }: { kind: string }) {
  const { user, error } = useSignedInUser();
  // Without a user the screen is not built at all, so it can rely on having one.
  if (!user) return <StatusMessageView message={error} />;
  return <LeaveRequestsScreen user={user} repository={serviceRegistry().get(ApiRepository)} kind={kind} />;
}

/** "calendar ": the argument holds the work year, the kind and the maximum days. */
export function LeaveCalendarRoute({ args }: { args: unknown }) {
  const { user, error } = useSignedInUser();
  if (!user) return <StatusMessageView message={error} />;
  // The argument is untyped, so it is read here, after the user check. An absent kind or work year
  // is passed on as an empty text, while maximumDays goes through as read.
  const { workYear, kind, maximumDays } = readLeaveCalendarArgs(args);
  const repository = serviceRegistry().get(ApiRepository);
  return (
    <LeaveCalendarScreen
      user={user}
      kind={kind ?? ''}
      workYear={workYear ?? ''}
      maximumDays={maximumDays}
      fetch={(year, requestKind) => fetchLeaveCalendar(repository, year, requestKind)}
    />
  );
}
