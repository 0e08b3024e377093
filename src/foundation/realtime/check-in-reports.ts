// The live list of users who reported a check with a suspicious position: one document per user in
// "check_in", holding that user's map, with the reports themselves in sub-collections by day.
import { type UserProfile, userProfileFromJson } from '../records';
import type { DocumentDatabaseError, QuerySnapshot, Unsubscribe } from './document-database';
import type { DocumentDatabase } from './document-database';
import { RealtimeCollection } from './realtime-paths';

function reportingUsers(snapshot: QuerySnapshot): UserProfile[] {
  const users: UserProfile[] = [];
  for (const doc of snapshot.docs) {
    const data = doc.data();
    if (!data || Object.keys(data).length === 0) continue;
    try {
      users.push(userProfileFromJson(data));
    } catch {
      // One unreadable user document must not hide every other report.
    }
  }
  return users;
}

/** Each snapshot of "check_in" as users; documents without a user map are skipped. */
export function watchCheckInReports(
  database: DocumentDatabase,
  onNext: (users: UserProfile[]) => void,
  onError?: (error: DocumentDatabaseError) => void,
): Unsubscribe {
  return database.onQuery(
    { collection: RealtimeCollection.checkIn },
    (snapshot) => onNext(reportingUsers(snapshot)),
    onError,
  );
}
