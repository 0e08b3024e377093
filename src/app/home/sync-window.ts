// How many days of conversations the list loads: 90 by default, 30 once the user optimises. The
// list applies the window when it subscribes, so a change needs a new sign-in.
import type { KeyValueBox } from '../../foundation/storage/key-value-box';
import { defaultSyncWindowDays, syncWindowDays, UserBoxKey } from '../../foundation/storage/session-store';

export const optimizedSyncWindowDays = 30;

/** The switch is on exactly when 30 is stored; absent, 90, another number or an unreadable value is off. */
export function isSyncWindowOptimized(box: KeyValueBox): boolean {
  try {
    return box.get(UserBoxKey.syncAt) !== undefined && syncWindowDays(box) === optimizedSyncWindowDays;
  } catch {
    return false;
  }
}

/** Stores the new window (90 when turned off, never removed), then signs out; a failed write signs nobody out. */
export async function saveSyncWindow(
  box: KeyValueBox,
  optimized: boolean,
  signOut: () => void,
): Promise<void> {
  await box.put(UserBoxKey.syncAt, optimized ? optimizedSyncWindowDays : defaultSyncWindowDays);
  signOut();
}
