// The attendance behind the HR menu: the year's pay periods, the one shown, whose attendance is
// shown and the attendance itself. One controller lives as long as the home's profile page.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { CatorcenaPeriod, UserProfile } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { clientOf } from './api-client-of';
import { catalogueYear, fetchCatorcenaCatalog } from './catorcena-catalog-api';
import { periodHoldingDate } from './period-days';

/** One pay period's attendance: the days by "yyyy-MM-dd", and whether it has compensations. */
export interface CatorcenaAttendance {
  readonly dias: ReadonlyMap<string, unknown>;
  readonly compensaciones: boolean;
}

/** The calls the controller makes, so tests can answer them from a table. */
export interface AttendanceRequests {
  fetchCatorcenaCatalog(year: string): Promise<CatorcenaPeriod[]>;
}

export function httpAttendanceRequests(api: ApiRepository): AttendanceRequests {
  const client = clientOf(api);
  return {
    fetchCatorcenaCatalog: (year) => fetchCatorcenaCatalog(client, api.buildApiHeaders(), year),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AttendanceController extends ChangeNotifier {
  /** One list for the controller's whole life: screens given it see each load's contents. */
  readonly periods: CatorcenaPeriod[] = [];
  employee: UserProfile;
  /** The year the catalogue is asked for, the local year when the controller was made. */
  readonly year: string;
  selectedPeriod: CatorcenaPeriod | undefined;
  attendance: CatorcenaAttendance | undefined;
  errorText: string | undefined;
  private catalogueGeneration = 0;
  private catalogueRunning = false;

  constructor(
    readonly api: ApiRepository,
    readonly user: UserProfile,
    private readonly requests: AttendanceRequests = httpAttendanceRequests(api),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.employee = user;
    this.year = catalogueYear(now());
  }

  get loading(): boolean {
    return this.catalogueRunning;
  }

  /** Run right after the controller is made; not awaited. */
  async startAttendance(): Promise<void> {
    await this.loadAttendancePeriods();
    if (this.isDisposed || this.periods.length === 0) return;
    this.selectedPeriod = periodHoldingDate(this.periods, this.now()) ?? this.periods[0];
    this.notifyListeners();
  }

  /** Loads the year's catalogue into `periods`, newest first and without the cloned periods. */
  async loadAttendancePeriods(): Promise<void> {
    const generation = ++this.catalogueGeneration;
    this.catalogueRunning = true;
    this.notifyListeners();
    try {
      const received = await this.requests.fetchCatorcenaCatalog(this.year);
      if (generation !== this.catalogueGeneration) return;
      const kept = received.filter((period) => !period.cloned).reverse();
      this.periods.splice(0, this.periods.length, ...kept);
    } catch (error) {
      if (generation !== this.catalogueGeneration) return;
      this.errorText = errorText(error);
    }
    this.catalogueRunning = false;
    this.notifyListeners();
  }
}
