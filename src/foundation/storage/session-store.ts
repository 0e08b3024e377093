// The session kept on the device: the keys of box "user" and the small readers over them. Start-up
// opens the box once; from then on every reader is synchronous and reads the key at the moment of
// the call, so a value written a moment ago is seen at once.
import { serviceRegistry } from '../registry/service-registry';
import { NotificationService } from '../push/notification-service';
import { userProfileFromJson, type UserProfile } from '../records/user-profile';
import { openBox, type KeyValueBox } from './key-value-box';

export const userBoxName = 'user';

/** The keys of box "user". */
export const UserBoxKey = {
  /** map: the signed-in user in its stored map form. */
  info: 'info',
  /** text: the session token. */
  token: 'token',
  /** text: device text, "|" and a random UUID; written once per installation. */
  device: 'device',
  /** text: the push token registered for this device. */
  fcm: 'fcm',
  /** text: the wiki session cookie. */
  cookie: 'cookie',
  /** whole number: days of conversations to load. */
  syncAt: 'sync_at',
  /** never written; sign-out deletes it all the same. */
  grouping: 'grouping',
  /** map: the composers' unsent texts by conversation uid. */
  drafts: 'drafts',
  /** map: the fingerprint of the last backup this device sent, by user and conversation. */
  backups: 'backups',
} as const;

/** What sign-out deletes; "device" and "sync_at" stay. The drafts are the user's own texts. */
export const signOutKeys: readonly string[] = [
  UserBoxKey.cookie,
  UserBoxKey.grouping,
  UserBoxKey.info,
  UserBoxKey.token,
  UserBoxKey.fcm,
  UserBoxKey.drafts,
  UserBoxKey.backups,
];

export const defaultSyncWindowDays = 90;

let userBoxInstance: KeyValueBox | undefined;

/** Opens box "user"; start-up awaits it before any service is registered. */
export async function openUserBox(): Promise<KeyValueBox> {
  userBoxInstance = await openBox(userBoxName);
  return userBoxInstance;
}

/** The already-open box "user". */
export function userBox(): KeyValueBox {
  if (!userBoxInstance) throw new Error('El almacenamiento del dispositivo aún no está abierto.');
  return userBoxInstance;
}

/** No user is stored: nobody is signed in on this device. */
export class NoStoredUserError extends Error {
  constructor() {
    super('No hay una sesión iniciada en este dispositivo.');
    this.name = 'NoStoredUserError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrAbsent(box: KeyValueBox, key: string): string | undefined {
  const value = box.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`El valor guardado en "${key}" no es un texto.`);
  return value;
}

function integerOf(value: unknown): number | undefined {
  const digits = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^-?\d+$/.test(digits) ? Number(digits) : undefined;
}

/** The stored "info" map; fails when nobody is signed in or the value is not a map. */
export function storedUserInfo(box: KeyValueBox = userBox()): Record<string, unknown> {
  const info = box.get(UserBoxKey.info);
  if (info === undefined || info === null) throw new NoStoredUserError();
  if (!isMap(info)) throw new TypeError('El usuario guardado no tiene un formato válido.');
  return info;
}

/** The signed-in user; fails when nobody is signed in or the record cannot be read. */
export function storedUser(box: KeyValueBox = userBox()): UserProfile {
  return userProfileFromJson(storedUserInfo(box));
}

/** The signed-in user's id; -1 when "info" or its "uid" is absent. */
export function storedUserUid(box: KeyValueBox = userBox()): number {
  const info = box.get(UserBoxKey.info);
  if (info === undefined || info === null) return -1;
  if (!isMap(info)) throw new TypeError('El usuario guardado no tiene un formato válido.');
  return integerOf(info.uid) ?? -1;
}

/** The id of the user signed in on the device (a stored user and a session token), as text; else none. */
export function signedInUserKey(box: KeyValueBox): string | undefined {
  try {
    const id = storedUserUid(box);
    return id >= 0 && storedToken(box) !== undefined ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

export function storedTokenOrEmpty(box: KeyValueBox = userBox()): string {
  return textOrAbsent(box, UserBoxKey.token) ?? '';
}

/** The session token, or undefined when there is none or it cannot be read. */
export function storedToken(box?: KeyValueBox): string | undefined {
  try {
    return textOrAbsent(box ?? userBox(), UserBoxKey.token);
  } catch {
    return undefined;
  }
}

export function storedDeviceIdOrEmpty(box: KeyValueBox = userBox()): string {
  return textOrAbsent(box, UserBoxKey.device) ?? '';
}

export function storedDeviceId(box: KeyValueBox = userBox()): string {
  return textOrAbsent(box, UserBoxKey.device) ?? 'NA';
}

/** The stored push token, else the one the notification service holds, else "". */
export function storedPushToken(
  box: KeyValueBox = userBox(),
  heldToken: () => string | undefined = () => serviceRegistry().tryGet(NotificationService)?.pushToken,
): string {
  return textOrAbsent(box, UserBoxKey.fcm) ?? heldToken() ?? '';
}

/** The wiki session cookie, or undefined when there is none or it cannot be read. */
export function storedWebCookie(box?: KeyValueBox): string | undefined {
  try {
    return textOrAbsent(box ?? userBox(), UserBoxKey.cookie);
  } catch {
    return undefined;
  }
}

/** Days of conversations to load. */
export function syncWindowDays(box: KeyValueBox = userBox()): number {
  const value = box.get(UserBoxKey.syncAt);
  if (value === undefined || value === null) return defaultSyncWindowDays;
  const days = integerOf(value);
  if (days === undefined) throw new TypeError('El valor guardado en "sync_at" no es un número entero.');
  return days;
}
