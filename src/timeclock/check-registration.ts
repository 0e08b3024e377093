// Sending a check to the company API, at a store's geofence or at a picked place, and recording an
// attempt made with a mocked position for the company's review.
import { answerMap } from '../foundation/api/api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import type { ApiRepository } from '../foundation/api/api-repository';
import { formatDateTimeSeconds } from '../foundation/format/dates';
import type { DevicePosition } from '../foundation/platform/location-port';
import { anyAsText, isAbsent } from '../foundation/records';
import { coordinateText } from '../foundation/realtime/check-in-attempts';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { storedDeviceIdOrEmpty } from '../foundation/storage/session-store';
import type { GeofenceStore } from '../tickets';
import { clientOf } from './api-client-of';
import { checkById } from './check-type';
import { addressText, type PickedPlace } from './picked-place';

/**
 * Checks are posted to this path; the log of a single check lives below it.
 */
export const checkPath = '/chat/nv/empleados/checador';

/**
 * What a check holds before it is put into the API's names. Coordinates are optional numbers here
 * and become text in checkEventBody; the place name and store id are required, so the callers
 * supply "NA" and "0" themselves.
 */
export interface CheckEventRequest {
  readonly address: string | null;
  readonly eventTime: Date;
  readonly checkId: number;
  readonly geofenceActive: boolean;
  /**
   * Undefined means that no device position was known, which is different from false.
   */
  readonly mocked?: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly placeName: string;
  readonly storeId: string;
}

/** The parameters of the analytics event "check": the store is the user's zone, "NA" without one. */
export function checkEventParameters(
  checkId: number,
  mode: 'geofence' | 'manual',
  zone: string | undefined,
): { type: number; mode: 'geofence' | 'manual'; store: string } {
  // Tests for truth instead of using ??, so an empty zone also becomes "NA".
  return { type: checkId, mode, store: zone ? zone : 'NA' };
}

/** The JSON body of a check, in the API's key order. */
export function checkEventBody(request: CheckEventRequest, now: Date = new Date()): Record<string, unknown> {
  // Two times go out: `fecha_evento` is the event time of the request as local text, and
  // `timestamp` is `now` in milliseconds, taken when the body is built.
  const body: Record<string, unknown> = {
    id_tipo_evento: request.checkId,
    fecha_evento: formatDateTimeSeconds(request.eventTime),
    id_tienda: request.storeId,
    nombre_lugar: request.placeName,
    direccion_lugar: request.address,
    lat: coordinateText(request.latitude),
    lng: coordinateText(request.longitude),
    timestamp: now.getTime(),
    geocerca_activa: request.geofenceActive,
  };
  // Added last and only when known, so the API can tell "not mocked" from "no position".
  if (request.mocked !== undefined) body['ubicación_falsa'] = request.mocked;
  return body;
}

/** True when accepted, false without a "success"; a refusal raises its message. */
export async function postCheckEvent(
  client: Pick<ApiClient, 'postApi'>,
  headers: HeaderMap,
  deviceId: string,
  request: CheckEventRequest,
): Promise<boolean> {
  // The device id is spread in after the general headers and so wins over an entry with the same
  // key.
  const answer = answerMap(
    await client.postApi(apiUrl(checkPath), JSON.stringify(checkEventBody(request)), {
      ...headers,
      'data-mac-address': deviceId,
    }),
  );
  if (answer.success === true) return true;
  // Just an absent `success` gives false. Other values, false among them, go on to the throw and
  // carry the server's message to the user.
  if (isAbsent(answer.success)) return false;
  throw new Error(anyAsText(answer.message) ?? 'No se recibió ningún mensaje de error');
}

/**
 * `errorText` is set when sending threw; an answer without `success` leaves it out, so callers
 * must cope with a failure that has no text.
 */
export interface CheckResult {
  readonly success: boolean;
  readonly errorText?: string;
}

/**
 * The exact constructor test gives the "Exception: " prefix to plain errors such as a refusal:
 * "Fuera de horario" becomes "Exception: Fuera de horario". Subclasses such as TypeError keep
 * their bare message.
 */
function failureText(error: unknown): string {
  // A refusal reads as the platform's plain error would.
  if (error instanceof Error)
    return error.constructor === Error ? `Exception: ${error.message}` : error.message;
  return String(error);
}

export interface CheckSender {
  postCheckEvent(request: CheckEventRequest): Promise<boolean>;
}

/**
 * The client is taken once, but headers and device id are read again for each request, so a change
 * in the session reaches the next check.
 */
export function httpCheckSender(api: ApiRepository): CheckSender {
  const client = clientOf(api);
  return {
    postCheckEvent: (request) =>
      postCheckEvent(client, api.buildApiHeaders(), storedDeviceIdOrEmpty(), request),
  };
}

/** One registration at a time: `busy` is set from the start of a request to its end. */
export class CheckController extends ChangeNotifier {
  busy = false;

  constructor(
    private readonly sender: CheckSender,
    private readonly realtime: Pick<RealtimeRepository, 'writeCheckInDocument'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * The common path of both kinds of check. It turns a thrown error into a result, so callers read
   * `success` instead of catching.
   */
  private async send(request: CheckEventRequest): Promise<CheckResult> {
    this.busy = true;
    // Listeners hear of `busy` before the request starts, which lets a screen lock its controls
    // during the wait.
    this.notifyListeners();
    try {
      const success = await this.sender.postCheckEvent(request);
      return { success };
    } catch (error) {
      return { success: false, errorText: failureText(error) };
    } finally {
      // In `finally`, so a refusal frees the screen as well; the flag is cleared before listeners
      // are told, since they read it.
      this.busy = false;
      this.notifyListeners();
    }
  }

  registerGeofenceCheck(
    checkId: number,
    position?: DevicePosition,
    store?: GeofenceStore,
  ): Promise<CheckResult> {
    // Without a store the check still goes out, with id "0", name "NA" and a null address; without
    // a position, flag and coordinates stay undefined.
    return this.send({
      address: store?.address ?? null,
      eventTime: this.now(),
      checkId,
      geofenceActive: true,
      mocked: position?.mocked,
      latitude: position?.latitude,
      longitude: position?.longitude,
      placeName: store?.name ?? 'NA',
      storeId: store?.id ?? '0',
    });
  }

  registerManualCheck(checkId: number, place: PickedPlace, position?: DevicePosition): Promise<CheckResult> {
    // Coordinates come from the picked place, but the mocked flag still describes the device. The
    // store id is fixed at "0" because a picked place is not a store.
    return this.send({
      address: addressText(place),
      eventTime: this.now(),
      checkId,
      geofenceActive: false,
      mocked: position?.mocked,
      latitude: place.position.latitude,
      longitude: place.position.longitude,
      placeName: place.name === '' ? 'NA' : place.name,
      storeId: '0',
    });
  }

  /** Records the attempt without waiting; a failure is not reported. */
  recordCheckAttempt(checkId: number, position?: DevicePosition): void {
    // An unknown id is stored as -1 with the name "NA" and does not stop the record.
    const check = checkById(checkId);
    void this.realtime
      .writeCheckInDocument({
        eventId: check ? check.id : -1,
        eventName: check ? check.label : 'NA',
        mocked: position?.mocked,
        latitude: position?.latitude,
        longitude: position?.longitude,
        placeName: 'NA',
        storeId: '0',
      })
      .catch(() => undefined);
  }
}
