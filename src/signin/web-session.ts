// The wiki's answer to a good one-time code: the web session and the wiki user it carries. Sign-in
// reads only a few fields; the rest are carried unchanged so the record writes back as it came.
import { parseDateOrNone } from '../foundation/format/dates';
import {
  anyAsText,
  integerFromAny,
  isAbsent,
  type JsonMap,
  mapOrAbsent,
  readBool,
  readList,
  readString,
  readStrictInt,
  requireMap,
  stringOrAbsent,
} from '../foundation/records/json-read';
import { RecordFormatError } from '../foundation/records/record-format-error';

/**
 * Every field is a text and none is optional: "" stands for a field that was not given, so readers
 * need no undefined check.
 */
export interface WebAddress {
  readonly first_name: string;
  readonly last_name: string;
  readonly company: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  readonly state: string;
  readonly postcode: string;
  readonly country: string;
  readonly email: string;
  readonly phone: string;
}

/** The optional texts of a wiki user, in the order they are written back. */
const optionalUserTexts = [
  'nip_nv',
  'token_nv',
  'token_inicio',
  'nv_token_qr',
  '_nv_exterior_number',
  '_nv_interior_number',
  '_nv_suburb',
  // The wiki spells this key without its final "g".
  'nv_lat_shippin',
  'nv_lng_shipping',
  '_nv_autocompletado',
  'saldo_nv',
] as const;

/**
 * Derived from the list, so a key added there is at once part of WebUser, read by webUserFromJson
 * and written by webUserToJson.
 */
type OptionalUserText = (typeof optionalUserTexts)[number];

export type WebUser = {
  readonly id: number;
  readonly id_company: number;
  readonly username: string;
  readonly nicename: string;
  readonly email: string;
  readonly url: string;
  /**
   * Held as a Date; webUserFromJson refuses a user whose text can't be parsed, so this is a real
   * date for users read from JSON.
   */
  readonly registered: Date;
  readonly displayname: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly nickname: string;
  readonly description: string;
  readonly capabilities?: JsonMap;
  readonly role: readonly string[];
  readonly shipping?: WebAddress;
  readonly billing: WebAddress;
  readonly avatar: string;
  readonly is_driver_available: boolean;
  readonly dokan_enable_selling: string;
  /** Kept as text whatever kind the wiki sent. */
  readonly id_nv?: string;
} & { readonly [K in OptionalUserText]?: string };

/**
 * Built by webSessionFromJson, which requires everything here except u_key. A value of this type
 * that came from there holds a fully checked user.
 */
export interface WebSession {
  readonly time_blocked: number;
  readonly cookie: string;
  readonly cookie_name: string;
  readonly u_key?: string;
  readonly user: WebUser;
}

/**
 * Drives both reading and writing, and sets the key order of a written address. A field added to
 * WebAddress must be added here as well, because the cast in webAddressFromJson keeps the compiler
 * from noticing that it is missing.
 */
const addressKeys = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;

/**
 * Only undefined counts as missing. An empty text, 0 and false pass, which is why a user with url
 * "" or is_driver_available false is accepted.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new RecordFormatError(`Falta el dato "${key}".`);
  return value;
}

function requiredText(map: JsonMap, key: string): string {
  return required(readString(map, key), key);
}

/**
 * Tells an absent id from one that is present but not a whole number, so that the two cases give
 * different messages. It goes through integerFromAny, unlike time_blocked, which is read with
 * readStrictInt.
 */
function requiredId(map: JsonMap, key: string): number {
  const value = map[key];
  if (isAbsent(value)) throw new RecordFormatError(`Falta el dato "${key}".`);
  const id = integerFromAny(value);
  if (id === undefined) throw new RecordFormatError(`"${key}" debe ser un número entero.`);
  return id;
}

export function webAddressFromJson(value: unknown): WebAddress {
  const map = requireMap(value, 'address');
  // Missing fields become "" instead of failing: a billing map with only first_name, phone and
  // city gives those three and eight empty texts.
  const entries = addressKeys.map((key) => [key, readString(map, key) ?? '']);
  return Object.fromEntries(entries) as unknown as WebAddress;
}

export function webAddressToJson(address: WebAddress): JsonMap {
  return Object.fromEntries(addressKeys.map((key) => [key, address[key]]));
}

/**
 * Reads the whole user or throws at the first field that does not fit, so callers never get a
 * half-filled one. The date, role, shipping and optional texts are worked out before the object is
 * built; the other fields are checked while it is being built.
 */
export function webUserFromJson(value: unknown): WebUser {
  const map = requireMap(value, 'user');
  const registeredText = requiredText(map, 'registered');
  const registered = parseDateOrNone(registeredText);
  // An unreadable date such as "ayer" stops the read here, with "format" as the error's second
  // argument, unlike the errors for missing data.
  if (registered === undefined) {
    throw new RecordFormatError('"registered" no es una fecha válida.', 'format');
  }
  const role = required(readList(map, 'role'), 'role').map((item) => {
    const text = stringOrAbsent(item, 'role');
    // An absent item in the list is refused rather than skipped, so role has as many entries as
    // the wiki sent. An empty list passes.
    if (text === undefined) throw new RecordFormatError('"role" debe ser una lista de textos.');
    return text;
  });
  // Shipping may be absent and then stays undefined, while billing below goes through required and
  // must be there.
  const shipping = mapOrAbsent(map.shipping, 'shipping');
  const optional: Partial<Record<OptionalUserText, string>> = {};
  for (const key of optionalUserTexts) {
    const text = readString(map, key);
    // Keys without a value are left off, so the spread at the end adds only the optional texts
    // that were sent.
    if (text !== undefined) optional[key] = text;
  }
  return {
    id: requiredId(map, 'id'),
    id_company: requiredId(map, 'id_company'),
    username: requiredText(map, 'username'),
    nicename: requiredText(map, 'nicename'),
    email: requiredText(map, 'email'),
    url: requiredText(map, 'url'),
    registered,
    displayname: requiredText(map, 'displayname'),
    firstname: requiredText(map, 'firstname'),
    lastname: requiredText(map, 'lastname'),
    nickname: requiredText(map, 'nickname'),
    description: requiredText(map, 'description'),
    capabilities: mapOrAbsent(map.capabilities, 'capabilities'),
    role,
    shipping: shipping === undefined ? undefined : webAddressFromJson(shipping),
    billing: webAddressFromJson(required(mapOrAbsent(map.billing, 'billing'), 'billing')),
    avatar: readString(map, 'avatar') ?? '',
    is_driver_available: required(readBool(map, 'is_driver_available'), 'is_driver_available'),
    dokan_enable_selling: requiredText(map, 'dokan_enable_selling'),
    id_nv: anyAsText(map.id_nv),
    ...optional,
  };
}

/**
 * Writes keys in a fixed order: the main fields as listed, then the optional texts. The date
 * becomes ISO text and an absent shipping becomes null. The role list is copied, but capabilities
 * is the user's own object, so changing it in the result changes the user too.
 */
export function webUserToJson(user: WebUser): JsonMap {
  const json: JsonMap = {
    id: user.id,
    id_company: user.id_company,
    username: user.username,
    nicename: user.nicename,
    email: user.email,
    url: user.url,
    registered: user.registered.toISOString(),
    displayname: user.displayname,
    firstname: user.firstname,
    lastname: user.lastname,
    nickname: user.nickname,
    description: user.description,
    capabilities: user.capabilities,
    role: [...user.role],
    shipping: user.shipping === undefined ? null : webAddressToJson(user.shipping),
    billing: webAddressToJson(user.billing),
    avatar: user.avatar,
    is_driver_available: user.is_driver_available,
    dokan_enable_selling: user.dokan_enable_selling,
    id_nv: user.id_nv,
  };
  // Sets every optional key, with undefined where the user has none. Such keys show up in
  // Object.keys but are dropped by JSON.stringify.
  for (const key of optionalUserTexts) json[key] = user[key];
  return json;
}

/**
 * Takes the "data" part of the answer, not the whole answer. The user is read last, so a fault in
 * the session's own fields is reported before one in the user.
 */
export function webSessionFromJson(value: unknown): WebSession {
  const map = requireMap(value, 'data');
  return {
    time_blocked: required(readStrictInt(map, 'time_blocked'), 'time_blocked'),
    cookie: requiredText(map, 'cookie'),
    cookie_name: requiredText(map, 'cookie_name'),
    u_key: readString(map, 'u_key'),
    user: webUserFromJson(required(mapOrAbsent(map.user, 'user'), 'user')),
  };
}

/**
 * The counterpart of webSessionFromJson: its result can be read back by that function. The u_key
 * key is present even when its value is undefined.
 */
export function webSessionToJson(session: WebSession): JsonMap {
  return {
    time_blocked: session.time_blocked,
    cookie: session.cookie,
    cookie_name: session.cookie_name,
    u_key: session.u_key,
    user: webUserToJson(session.user),
  };
}
