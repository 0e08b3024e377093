// The calls of the work schedules: a day's team schedules, saving one shift or a swap, a change
// request of the own entry time, the reasons catalogue, the change log and the staffing figures.
import { answerMap } from '../foundation/api/api-answer';
import { ApiError } from '../foundation/api/api-errors';
import { apiClient, apiUrl, type ApiClient } from '../foundation/api/api-client';
import { failureText } from '../foundation/format/failure-text';
import type { JsonMap } from '../foundation/records/json-read';
import type { UserProfile } from '../foundation/records/user-profile';
import { generalFailureText } from '../foundation/widgets/status-message-view';
import type { ActivityLogEntry } from './activity-log-entry';
import {
  type EmployeeShift,
  shiftTeamEntry,
  type StaffingKpis,
  staffingKpisFromJson,
  type TeamSchedule,
  teamScheduleFromJson,
} from './schedule-records';
import { noErrorMessageText, readActivityLogAnswer, scheduleLogBody } from './schedule-log-api';
import { type ApiHeaderSource, searchWorkGroups } from './work-group-search';

/** A pair that never raises: success, and the text to show when there was none. */
export type ShiftSaveOutcome = readonly [boolean, string | undefined];

/**
 * How a failure arrives is part of each method's contract: some raise, the two that give a
 * `ShiftSaveOutcome` carry it as text, and the staffing figures turn it into undefined. Dates and
 * times are passed as text.
 */
export interface ScheduleApi {
  /**
   * A refusal and missing data both give an empty list; a malformed answer raises.
   */
  fetchTeamSchedules(date: string, groupId: number): Promise<TeamSchedule[]>;
  /** True, or raises with the server's message. */
  assignShift(
    date: string,
    entry: string,
    exit: string,
    reason: string | undefined,
    userId: number,
  ): Promise<true>;
  /**
   * Sends several shifts of one day in a single call. Success needs data in the answer as well as
   * the flag.
   */
  assignTeamShifts(date: string, team: readonly EmployeeShift[]): Promise<ShiftSaveOutcome>;
  requestShiftChange(date: string, entry: string, reason: string): Promise<ShiftSaveOutcome>;
  fetchShiftReasonCatalog(): Promise<string[]>;
  fetchScheduleLog(date: string, groupId?: number, reference?: string): Promise<ActivityLogEntry[]>;
  /** Never fails: none on any failure. */
  generateStaffingKpis(date: string, groupId?: string, reference?: string): Promise<StaffingKpis | undefined>;
  searchWorkGroups(query: string, allGroups?: boolean): Promise<UserProfile[]>;
}

/**
 * The slash at the end matters, because the bare name of a call, such as `show`, is appended
 * directly.
 */
const base = '/chat/nv/empleados/horarios/';
/**
 * A function, so that each throw gets a new error with its own stack trace.
 */
const badAnswer = () => new TypeError('La respuesta del servidor no tiene un formato válido.');

/**
 * Tells a refusal from a malformed answer: false is returned for the caller to interpret, while a
 * missing flag, 1 or "true" raises.
 */
function requireSuccessFlag(answer: JsonMap): boolean {
  if (typeof answer.success !== 'boolean') throw badAnswer();
  return answer.success;
}

/**
 * Only a missing or null message takes the fallback; an empty text is returned as it is. A message
 * of another type raises, so a caller building an error text can end up with the malformed answer
 * error instead.
 */
function messageOr(answer: JsonMap, fallback: string): string {
  if (answer.message === undefined || answer.message === null) return fallback;
  if (typeof answer.message !== 'string') throw badAnswer();
  return answer.message;
}

/** Failures as the pairs show them: an answer-check error as its message, others as "Exception: ". */
function pairFailure(error: unknown): ShiftSaveOutcome {
  return [false, failureText(error)];
}

/**
 * The flag is read first, so an answer without a valid one raises even when it has no data, and a
 * refusal gives an empty list even when it has some. A bare object becomes a list of one. An error
 * from reading one schedule fails the whole list.
 */
export function teamSchedulesOfAnswer(answer: JsonMap): TeamSchedule[] {
  if (!requireSuccessFlag(answer) || answer.data === undefined || answer.data === null) return [];
  if (Array.isArray(answer.data)) return answer.data.map(teamScheduleFromJson);
  return [teamScheduleFromJson(answer.data)];
}

/**
 * Builds each request, sends it through the client and turns the answer into the result or failure
 * that the method promises. Headers are built anew for each request made here, so a change in the
 * header source takes effect on the next call. The client type is narrowed to the two methods
 * needed, which lets a small recording client stand in for it.
 */
export class HttpScheduleApi implements ScheduleApi {
  constructor(
    private readonly api: ApiHeaderSource,
    private readonly client: Pick<ApiClient, 'postApi' | 'getApi'> = apiClient,
  ) {}

  /**
   * JSON is turned into text here, while a form goes to the client as a record and leaves as
   * `key=value` pairs. With `form` set the values must already be strings, since the cast checks
   * nothing at run time.
   */
  private async post(path: string, body: JsonMap | Record<string, string>, form = false): Promise<JsonMap> {
    const sent = form ? (body as Record<string, string>) : JSON.stringify(body);
    return answerMap(await this.client.postApi(apiUrl(base + path), sent, this.api.buildApiHeaders()));
  }

  async fetchTeamSchedules(date: string, groupId: number): Promise<TeamSchedule[]> {
    return teamSchedulesOfAnswer(await this.post('show', { fecha: date, id_group: groupId }));
  }

  async assignShift(
    date: string,
    entry: string,
    exit: string,
    reason: string | undefined,
    userId: number,
  ): Promise<true> {
    const body: JsonMap = { fecha: date, hora_entrada: entry, hora_salida: exit, id_user: userId };
    // An undefined and an empty reason send the same body, without the key.
    if (reason !== undefined && reason !== '') body.descripcion = reason;
    const answer = await this.post('assign', body);
    // Nothing is caught in this method, so a failed request reaches the caller as an error just as
    // a refusal does.
    if (requireSuccessFlag(answer)) return true;
    throw new ApiError(messageOr(answer, generalFailureText));
  }

  async assignTeamShifts(date: string, team: readonly EmployeeShift[]): Promise<ShiftSaveOutcome> {
    // Building the body and reading the answer both sit inside the try, so an error from either
    // becomes a false pair too.
    try {
      const answer = await this.post('assign_team', { fecha: date, team: team.map(shiftTeamEntry) });
      // A missing or null flag counts as a refusal here, where `requireSuccessFlag` alone would
      // raise. A flag of another type still raises and ends in the catch.
      const success =
        answer.success === undefined || answer.success === null ? false : requireSuccessFlag(answer);
      // `{ success: true, message: 'Sin datos' }` has no data, so it falls through and gives false
      // with "Exception: Sin datos".
      if (success && answer.data !== undefined && answer.data !== null) return [true, undefined];
      return [false, `Exception: ${messageOr(answer, generalFailureText)}`];
    } catch (error) {
      return pairFailure(error);
    }
  }

  async requestShiftChange(date: string, entry: string, reason: string): Promise<ShiftSaveOutcome> {
    try {
      const body: JsonMap = { fecha: date, hora_entrada: entry };
      if (reason !== '') body.descripcion = reason;
      const answer = await this.post('request_change', body);
      // The flag is enough here and data is not looked at. An answer without the flag raises and
      // comes back through the catch as a false pair.
      if (requireSuccessFlag(answer)) return [true, undefined];
      return [false, messageOr(answer, generalFailureText)];
    } catch (error) {
      return pairFailure(error);
    }
  }

  async fetchShiftReasonCatalog(): Promise<string[]> {
    const answer = answerMap(
      await this.client.getApi(apiUrl(`${base}description_catalog`), this.api.buildApiHeaders()),
    );
    if (!requireSuccessFlag(answer)) throw new Error(messageOr(answer, noErrorMessageText));
    // The items are checked before the cast below, which checks nothing itself: ['Inventario', 3]
    // raises. An empty list passes, because `every` is true for it.
    if (!Array.isArray(answer.data) || !answer.data.every((item) => typeof item === 'string')) {
      throw badAnswer();
    }
    return answer.data as string[];
  }

  async fetchScheduleLog(date: string, groupId?: number, reference?: string): Promise<ActivityLogEntry[]> {
    // `scheduleLogBody` prepares the body, so it goes to the client directly, without the JSON
    // step in `post`.
    const answer = answerMap(
      await this.client.postApi(
        apiUrl(`${base}log`),
        scheduleLogBody(date, groupId, reference),
        this.api.buildApiHeaders(),
      ),
    );
    return readActivityLogAnswer(answer);
  }

  async generateStaffingKpis(
    date: string,
    groupId?: string,
    reference?: string,
  ): Promise<StaffingKpis | undefined> {
    try {
      const form: Record<string, string> = { fecha: date };
      // The plain truth tests leave out an empty text as well as undefined.
      if (groupId) form.id_group = groupId;
      if (reference) form.id_reference = reference;
      const answer = await this.post('generate_kpis', form, true);
      // Comparing with true, and not calling `requireSuccessFlag`, gives undefined for a missing
      // or odd flag without raising. Errors from the request or the record reader end in the catch
      // with the same result.
      return answer.success === true ? staffingKpisFromJson(answer.data) : undefined;
    } catch {
      return undefined;
    }
  }

  searchWorkGroups(query: string, allGroups = false): Promise<UserProfile[]> {
    // Passing on the client keeps the search on the same one as the other calls, also when it was
    // replaced in the constructor.
    return searchWorkGroups(this.api, query, allGroups, this.client);
  }
}
