import type { Unsubscribe } from '../realtime/document-database';
import { RealtimeRepository } from '../realtime/realtime-repository';
import type { UserProfile } from '../records/user-profile';
import { serviceRegistry } from '../registry/service-registry';

/** The live list of check-in reports, as users. */
export type WatchCheckInReports = (
  onNext: (users: UserProfile[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

/**
 * The realtime repository's list of check-in reports. The repository learns it with the
 * conversations; until then the list never arrives and the page keeps its progress indicator.
 */
export function repositoryCheckInReports(): WatchCheckInReports {
  return (onNext, onError) => {
    const repository = serviceRegistry().tryGet(RealtimeRepository) as
      (RealtimeRepository & { watchCheckInReports?: WatchCheckInReports }) | undefined;
    if (typeof repository?.watchCheckInReports !== 'function') return () => undefined;
    return repository.watchCheckInReports(onNext, onError);
  };
}
