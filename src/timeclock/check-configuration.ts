// Today's check configuration ("checador/identify"): which checks may be registered now, the day's
// check window, the texts for unauthorised checks and whether checks outside a geofence are allowed.
import { addDays } from 'date-fns';
import { answerMap } from '../foundation/api/api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { parseDateOrNone } from '../foundation/format/dates';
import {
  anyAsText,
  integerFromAny,
  isAbsent,
  type JsonMap,
  readList,
  readMap,
  readRequiredString,
  readString,
  RecordFormatError,
  requireMap,
} from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { Check, checkById } from './check-type';
import { fallbackRequestText } from './attendance-api';

export interface AvailableCheckEvent {
  readonly id: number;
  readonly name: string;
}

export interface CheckWindow {
  readonly analysedDate: Date;
  readonly firstEntry?: Date;
  readonly lowerLimit: string;
  readonly upperLimit: string;
}

export interface CheckHours {
  readonly entry?: Date;
  readonly mealExit?: Date;
  readonly transferExit?: Date;
}

export interface CheckMessages {
  readonly entryNotAuthorised: string;
  readonly exitNotAuthorised: string;
}

export interface CheckConfiguration {
  readonly window: CheckWindow;
  readonly availableEvents: readonly AvailableCheckEvent[];
  readonly messages: CheckMessages;
  readonly checkHours: CheckHours;
  readonly behavior?: JsonMap;
}

const strictDate = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function lenientDate(map: JsonMap, key: string): Date | undefined {
  return parseDateOrNone(readString(map, key) ?? '');
}

function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (value === undefined) throw new RecordFormatError(`Falta el dato "${key}".`);
  return value;
}

export function checkConfigurationFromJson(value: unknown): CheckConfiguration {
  const map = requireMap(value, 'data');
  const window = requiredMap(map, 'rangos_horarios');
  const analysed = readRequiredString(window, 'fecha_analizada');
  const analysedDate = strictDate.test(analysed) ? parseDateOrNone(analysed) : undefined;
  if (!analysedDate) throw new RecordFormatError('"fecha_analizada" no es una fecha válida.');
  const events = readList(map, 'eventos_disponibles');
  if (events === undefined) throw new RecordFormatError('Falta el dato "eventos_disponibles".');
  const messages = requiredMap(map, 'mensajes');
  const hours = requiredMap(map, 'horas_chequeos');
  return {
    window: {
      analysedDate,
      firstEntry: lenientDate(window, 'primer_chequeo_entrada'),
      lowerLimit: readString(window, 'limite_inferior') ?? '',
      upperLimit: readString(window, 'limite_superior') ?? '',
    },
    availableEvents: events.map((item) => {
      const event = requireMap(item, 'eventos_disponibles');
      return {
        id: integerFromAny(readString(event, 'id_tipo_evento') ?? '') ?? -1,
        name: readRequiredString(event, 'nombre_evento'),
      };
    }),
    messages: {
      entryNotAuthorised: readRequiredString(messages, 'entrada_no_auth'),
      exitNotAuthorised: readRequiredString(messages, 'salida_no_auth'),
    },
    checkHours: {
      entry: lenientDate(hours, 'entrada'),
      mealExit: lenientDate(hours, 'salida_comer'),
      transferExit: lenientDate(hours, 'salida_traslado'),
    },
    behavior: readMap(map, 'behavior'),
  };
}

/** The member of each available event, `other` for an unknown id; duplicates stay. */
export function offeredChecks(configuration: CheckConfiguration): Check[] {
  return configuration.availableEvents.map((event) => checkById(event.id) ?? Check.other);
}

/** Checks outside every geofence are allowed only when "geocerca" is true; any other value enforces it. */
export function allowsChecksOutsideGeofence(configuration: CheckConfiguration): boolean {
  return configuration.behavior?.geocerca === true;
}

interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function timeOfDay(text: string): TimeOfDay | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export function isEarlierTimeOfDay(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour * 60 + a.minute < b.hour * 60 + b.minute;
}

const limitOrDefault = (limit: string) => (limit === '' ? '04:00' : limit);

function atTimeOfDay(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** The window's start on the analysed day; none when the lower limit is not a time of day. */
export function checkWindowStart(window: CheckWindow): Date | undefined {
  const start = timeOfDay(limitOrDefault(window.lowerLimit));
  return start ? atTimeOfDay(window.analysedDate, start) : undefined;
}

/**
 * The window's end: the upper limit on the analysed day, or on the next calendar day when it is earlier
 * than the lower limit (a night keeps its clock time across a daylight-saving change). None when a
 * limit is not a time of day.
 */
export function checkWindowEnd(window: CheckWindow): Date | undefined {
  const start = timeOfDay(limitOrDefault(window.lowerLimit));
  const end = timeOfDay(limitOrDefault(window.upperLimit));
  if (!start || !end) return undefined;
  const day = isEarlierTimeOfDay(end, start) ? addDays(window.analysedDate, 1) : window.analysedDate;
  return atTimeOfDay(day, end);
}

export function checkWindowStartTime(window: CheckWindow): TimeOfDay | undefined {
  return timeOfDay(limitOrDefault(window.lowerLimit));
}

export function checkWindowEndTime(window: CheckWindow): TimeOfDay | undefined {
  return timeOfDay(limitOrDefault(window.upperLimit));
}

export const checkIdentifyPath = '/chat/nv/empleados/checador/identify';

export interface CheckConfigurationResult {
  readonly configuration?: CheckConfiguration;
  readonly text?: string;
}

/** Never fails: every failure gives no configuration and its text. */
export async function fetchCheckConfiguration(
  client: Pick<ApiClient, 'postApi'>,
  headers: HeaderMap,
  momentText: string,
): Promise<CheckConfigurationResult> {
  try {
    const answer = answerMap(await client.postApi(apiUrl(checkIdentifyPath), { fecha: momentText }, headers));
    const message = isAbsent(answer.message) ? undefined : anyAsText(answer.message);
    if (answer.success === true && !isAbsent(answer.data)) {
      const configuration = checkConfigurationFromJson(answer.data);
      return offeredChecks(configuration).length > 0
        ? { configuration }
        : { configuration, text: message ?? fallbackRequestText };
    }
    return { text: `Exception: ${message ?? fallbackRequestText}` };
  } catch (error) {
    return { text: error instanceof Error ? error.message : String(error) };
  }
}

export type CheckConfigurationState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly text: string }
  | { readonly phase: 'loaded'; readonly configuration: CheckConfiguration };

/** Loads today's configuration; only the latest load sets the state. */
export class CheckConfigurationController extends ChangeNotifier {
  state: CheckConfigurationState = { phase: 'loading' };
  private generation = 0;

  /** The fetch is called at each load, so each load sends its own moment. */
  constructor(private readonly fetch: () => Promise<CheckConfigurationResult>) {
    super();
    void this.loadCheckConfiguration();
  }

  async loadCheckConfiguration(): Promise<void> {
    const generation = ++this.generation;
    this.state = { phase: 'loading' };
    this.notifyListeners();
    const result = await this.fetch();
    if (generation !== this.generation || this.isDisposed) return;
    this.state =
      result.configuration && result.configuration.availableEvents.length > 0
        ? { phase: 'loaded', configuration: result.configuration }
        : { phase: 'failed', text: result.text ?? fallbackRequestText };
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }
}
