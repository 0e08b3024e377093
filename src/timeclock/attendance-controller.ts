// The attendance behind the HR menu: the year's pay periods, the one shown, whose attendance is
// shown and the attendance itself. One controller lives as long as the home's profile page.
import type { ApiRepository } from '../foundation/api/api-repository';
import { formatIsoDate } from '../foundation/format/dates';
import type { CatorcenaPeriod, UserProfile } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { storedDeviceIdOrEmpty } from '../foundation/storage/session-store';
import { clientOf } from './api-client-of';
import { deleteCheckEvent, fetchAttendanceReport } from './attendance-api';
import type {
  AttendanceReport,
  CatorcenaAttendance,
  DayAttendance,
  PeriodStatistics,
} from './attendance-records';
import { catalogueYear, fetchCatorcenaCatalog } from './catorcena-catalog-api';
import { periodHoldingDate } from './period-days';

/** The calls the controller makes, so tests can answer them from a table. */
export interface AttendanceRequests {
  fetchCatorcenaCatalog(year: string): Promise<CatorcenaPeriod[]>;
  fetchAttendanceReport(employeeReference: string, catorcenaId: string): Promise<AttendanceReport>;
  deleteCheckEvent(checkId: number): Promise<boolean>;
}

export function httpAttendanceRequests(api: ApiRepository): AttendanceRequests {
  const client = clientOf(api);
  return {
    fetchCatorcenaCatalog: (year) => fetchCatorcenaCatalog(client, api.buildApiHeaders(), year),
    fetchAttendanceReport: (reference, id) =>
      fetchAttendanceReport(client, api.buildApiHeaders(), reference, id),
    deleteCheckEvent: (id) => deleteCheckEvent(client, api.buildApiHeaders(), storedDeviceIdOrEmpty(), id),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AttendanceController extends ChangeNotifier {
  /** One list for the controller's whole life: screens given it see each load's contents. */
  readonly periods: CatorcenaPeriod[] = [];
  employee: UserProfile;
  /** The year the catalogue is asked for: the local year when the controller was made. */
  readonly year: string;
  selectedPeriod: CatorcenaPeriod | undefined;
  attendance: CatorcenaAttendance | undefined;
  statistics: PeriodStatistics | undefined;
  /** The text of the last failed load; kept after later successes. */
  errorText: string | undefined;
  showUpcomingDays = false;
  /** Whose attendance `attendance` is: the employee of the load that stored it. */
  private attendanceOwnerId: number | undefined;
  private catalogueGeneration = 0;
  private catalogueRunning = false;
  private attendanceGeneration = 0;
  private attendanceRunning = false;
  private deletesRunning = 0;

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
    return this.catalogueRunning || this.attendanceRunning || this.deletesRunning > 0;
  }

  /** Whether the employee shown is the signed-in user. */
  get showsOwnAttendance(): boolean {
    return this.employee.id === this.user.id;
  }

  /** Today's day of the shown employee's attendance; none while another employee's is still held. */
  todayAttendance(now: Date = this.now()): DayAttendance | undefined {
    if (this.attendanceOwnerId !== this.employee.id) return undefined;
    return this.attendance?.dias.get(formatIsoDate(now));
  }

  /** Run right after the controller is made; not awaited. */
  async startAttendance(): Promise<void> {
    await this.loadAttendancePeriods();
    if (this.isDisposed || this.periods.length === 0) return;
    this.selectedPeriod = periodHoldingDate(this.periods, this.now()) ?? this.periods[0];
    void this.loadAttendance();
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

  /**
   * Loads the shown employee's attendance in the selected period. Only the latest load may land: a
   * late answer for an earlier employee or period would otherwise show under the current choice.
   */
  async loadAttendance(): Promise<void> {
    const generation = ++this.attendanceGeneration;
    this.attendanceRunning = true;
    this.notifyListeners();
    const period = this.selectedPeriod;
    const employee = this.employee;
    if (period !== undefined) {
      try {
        const report = await this.requests.fetchAttendanceReport(
          employee.id_reference ?? '',
          String(period.id_catorcena),
        );
        if (generation !== this.attendanceGeneration) return;
        if (report.catorcena.id !== this.attendance?.id) this.showUpcomingDays = false;
        this.attendance = report.catorcena;
        this.statistics = report.statistics;
        this.attendanceOwnerId = employee.id;
      } catch (error) {
        if (generation !== this.attendanceGeneration) return;
        this.errorText = errorText(error);
        this.attendance = undefined;
        this.statistics = undefined;
        this.attendanceOwnerId = undefined;
      }
    }
    if (this.isDisposed) return;
    this.attendanceRunning = false;
    this.notifyListeners();
  }

  selectAttendanceEmployee(profile: UserProfile): void {
    this.employee = profile;
    void this.loadAttendance();
  }

  resetAttendanceEmployee(): void {
    this.employee = this.user;
    void this.loadAttendance();
  }

  /** Sets the period; the caller loads next. */
  selectAttendancePeriod(period: CatorcenaPeriod): void {
    this.selectedPeriod = period;
    this.notifyListeners();
  }

  setShowUpcomingDays(show: boolean): void {
    this.showUpcomingDays = show;
    this.notifyListeners();
  }

  /** Deletes a check and, when the server removed it, reloads; nothing is shown either way. */
  async deleteCheckAndReload(checkId: number): Promise<void> {
    this.deletesRunning += 1;
    this.notifyListeners();
    try {
      if (await this.requests.deleteCheckEvent(checkId)) await this.loadAttendance();
    } finally {
      this.deletesRunning -= 1;
      this.notifyListeners();
    }
  }
}
