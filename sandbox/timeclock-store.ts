// What the sandbox's time clock keeps: the checks registered through the app, the seeded checks that
// were deleted, and the per-employee day settings a test sets. All of it lives in the document store,
// so a restart with a data file keeps it and the test reset clears it.
import { where } from '../src/foundation/realtime/document-database';
import type { DocumentDatabase } from '../src/foundation/realtime/document-database';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

const checksCollection = 'sandbox_timeclock_checks';
const settingsCollection = 'sandbox_timeclock';

/** A check kept by the sandbox: the CheckEvent map plus whose it is and its day. */
export interface KeptCheck {
  readonly employeeId: number;
  readonly day: string;
  readonly event: JsonMap;
}

/** An employee's day settings: the check window and whether checks outside the geofences are allowed. */
export interface DaySettings {
  readonly lowerLimit: string;
  readonly upperLimit: string;
  readonly outsideAllowed: boolean;
}

/** 101 may check anywhere; everybody else only inside a store's geofence. */
export function defaultDaySettings(employeeId: number): DaySettings {
  return { lowerLimit: '00:00', upperLimit: '23:59', outsideAllowed: employeeId === 101 };
}

export class TimeClockStore {
  constructor(private readonly database: DocumentDatabase) {}

  async checksOf(employeeId: number): Promise<KeptCheck[]> {
    const result = await this.database.query({
      collection: checksCollection,
      filter: where('employeeId', '==', employeeId),
    });
    return result.docs
      .flatMap((doc) => {
        const data = doc.data();
        return data ? [data as unknown as KeptCheck] : [];
      })
      .sort((a, b) => Number(a.event.id) - Number(b.event.id));
  }

  async checkById(id: number): Promise<KeptCheck | undefined> {
    const snapshot = await this.database.get(`${checksCollection}/${id}`);
    const data = snapshot.data();
    return data ? (data as unknown as KeptCheck) : undefined;
  }

  /** Keeps a new check under the next id and gives that id. */
  async addCheck(employeeId: number, day: string, event: JsonMap): Promise<number> {
    const counter = await this.database.get(`${settingsCollection}/counter`);
    const next = Number(counter.data()?.next ?? 5000);
    await this.database.set(`${settingsCollection}/counter`, { next: next + 1 });
    await this.database.set(`${checksCollection}/${next}`, {
      employeeId,
      day,
      event: { ...event, id: String(next) },
    });
    return next;
  }

  async deleteCheck(id: number): Promise<void> {
    await this.database.delete(`${checksCollection}/${id}`);
  }

  async isSeededCheckDeleted(id: number): Promise<boolean> {
    return (await this.database.get(`${settingsCollection}/deleted-${id}`)).exists;
  }

  async markSeededCheckDeleted(id: number): Promise<void> {
    await this.database.set(`${settingsCollection}/deleted-${id}`, { id });
  }

  async daySettings(employeeId: number): Promise<DaySettings> {
    const data = (await this.database.get(`${settingsCollection}/settings-${employeeId}`)).data();
    return data ? (data as unknown as DaySettings) : defaultDaySettings(employeeId);
  }

  async setDaySettings(employeeId: number, settings: DaySettings): Promise<void> {
    await this.database.set(`${settingsCollection}/settings-${employeeId}`, { ...settings });
  }
}
