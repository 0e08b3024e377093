import type { Unsubscribe } from '../../foundation/realtime/document-database';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import type { UserProfile } from '../../foundation/records/user-profile';
import { serviceRegistry } from '../../foundation/registry/service-registry';

/** The live list of check-in reports, as users. */
export type WatchCheckInReports = (
  onNext: (users: UserProfile[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

/** The realtime repository's list of check-in reports, looked up when the page starts following it. */
export function repositoryCheckInReports(): WatchCheckInReports {
  return (onNext, onError) => {
    const repository = serviceRegistry().tryGet(RealtimeRepository);
    // Without the repository (a page drawn outside the app) the list never arrives.
    if (!repository) return () => undefined;
    return repository.watchCheckInReports(onNext, onError);
  };
}
