// The JSON messages between the sandbox's document service and the browser's client of it, on one
// WebSocket. Values that JSON cannot carry (timestamps, write transforms) travel as one-key maps
// whose key starts with "$"; a document map that itself has such a key is wrapped, so no field of
// the app's data can be mistaken for a tagged value.
import type { PushMessage } from '../push/push-message';
import {
  type DocumentChangeType,
  DocumentDatabaseError,
  type DocumentData,
  type DocumentDatabaseErrorCode,
  FieldValue,
  type QueryFilter,
  type QueryOrder,
  type QuerySpec,
  Timestamp,
  type WhereOperator,
} from './document-database';

/** A JSON value as it travels. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

const errorCodes: readonly DocumentDatabaseErrorCode[] = [
  'not-found',
  'invalid-argument',
  'aborted',
  'unavailable',
  'unauthenticated',
  'permission-denied',
  'resource-exhausted',
  'internal',
];

const whereOperators: readonly WhereOperator[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in'];

function malformed(what: string): DocumentDatabaseError {
  return new DocumentDatabaseError('invalid-argument', `Mensaje mal formado: ${what}`);
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Sets an own field; plain assignment of "__proto__" would change the map's prototype instead. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Turns a field value (maps, lists, timestamps, transforms) into its wire form. */
export function encodeValue(value: unknown): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new DocumentDatabaseError('invalid-argument', `Número no válido: ${value}`);
    return value;
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  // The hosted database stores a date as a timestamp and gives a timestamp back.
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof FieldValue) return { $fv: encodeTransform(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const map = encodeMap(value);
    return Object.keys(map).some((key) => key.startsWith('$')) ? { $map: map } : map;
  }
  throw new DocumentDatabaseError('invalid-argument', `Valor no admitido en un documento: ${String(value)}`);
}

function encodeTransform(value: FieldValue): WireMap {
  const definition = value.definition;
  switch (definition.transform) {
    case 'increment':
      return { transform: 'increment', by: encodeValue(definition.by) };
    case 'arrayUnion':
    case 'arrayRemove':
      return { transform: definition.transform, values: definition.values.map(encodeValue) };
    default:
      return { transform: definition.transform };
  }
}

/** Encodes the fields of a map; fields holding undefined are left out, as JSON would. */
export function encodeMap(data: Record<string, unknown>): WireMap {
  const map: WireMap = {};
  for (const [key, field] of Object.entries(data)) {
    if (field !== undefined) setOwn(map, key, encodeValue(field));
  }
  return map;
}

/** Reads a wire value back into field values. */
export function decodeValue(value: unknown): unknown {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isPlainMap(value)) throw malformed('valor desconocido');
  const keys = Object.keys(value);
  if (keys.length === 1) {
    const [key] = keys;
    if (key === '$ts') return decodeTimestamp(value.$ts);
    if (key === '$fv') return decodeTransform(value.$fv);
    if (key === '$map') {
      if (!isPlainMap(value.$map)) throw malformed('$map');
      return decodePlainMap(value.$map, Object.keys(value.$map));
    }
  }
  return decodePlainMap(value, keys);
}

function decodePlainMap(value: Record<string, unknown>, keys: readonly string[]): DocumentData {
  const data: DocumentData = {};
  // Plain assignment is several times cheaper than defining each field, and a whole list of
  // conversations goes through here; only "__proto__" needs defining to stay a field.
  for (const key of keys) {
    const field = decodeValue(value[key]);
    if (key === '__proto__') setOwn(data, key, field);
    else data[key] = field;
  }
  return data;
}

function decodeTimestamp(value: unknown): Timestamp {
  if (!Array.isArray(value) || value.length !== 2 || !value.every((part) => Number.isInteger(part))) {
    throw malformed('$ts');
  }
  return new Timestamp(value[0] as number, value[1] as number);
}

function decodeTransform(value: unknown): FieldValue {
  if (!isPlainMap(value)) throw malformed('$fv');
  switch (value.transform) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'increment':
      if (typeof value.by !== 'number') throw malformed('increment');
      return FieldValue.increment(value.by);
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(value.values)) throw malformed(value.transform);
      const values = value.values.map(decodeValue);
      return value.transform === 'arrayUnion'
        ? FieldValue.arrayUnion(...values)
        : FieldValue.arrayRemove(...values);
    }
    default:
      throw malformed('transformación desconocida');
  }
}

/** Reads a document map; anything but a map is refused. */
export function decodeData(value: unknown): DocumentData {
  const decoded = decodeValue(value);
  if (!isPlainMap(decoded)) throw malformed('se esperaba un mapa');
  return decoded;
}

/** Turns a query filter into its wire form. */
export function encodeFilter(filter: QueryFilter): WireMap {
  if (filter.kind === 'where') {
    return { kind: 'where', field: filter.field, op: filter.op, value: encodeValue(filter.value) };
  }
  return { kind: filter.kind, filters: filter.filters.map(encodeFilter) };
}

export function decodeFilter(value: unknown): QueryFilter {
  if (!isPlainMap(value)) throw malformed('filtro');
  if (value.kind === 'where') {
    const op = value.op as WhereOperator;
    if (typeof value.field !== 'string' || !whereOperators.includes(op)) throw malformed('filtro where');
    return { kind: 'where', field: value.field, op, value: decodeValue(value.value) };
  }
  if ((value.kind === 'and' || value.kind === 'or') && Array.isArray(value.filters)) {
    return { kind: value.kind, filters: value.filters.map(decodeFilter) };
  }
  throw malformed('filtro');
}

export function encodeQuery(querySpec: QuerySpec): WireMap {
  const wire: WireMap = { collection: querySpec.collection };
  if (querySpec.filter) wire.filter = encodeFilter(querySpec.filter);
  if (querySpec.orderBy)
    wire.orderBy = querySpec.orderBy.map((order) => ({ field: order.field, direction: order.direction }));
  if (querySpec.limit !== undefined) wire.limit = querySpec.limit;
  return wire;
}

export function decodeQuery(value: unknown): QuerySpec {
  if (!isPlainMap(value) || typeof value.collection !== 'string') throw malformed('consulta');
  const querySpec: { collection: string; filter?: QueryFilter; orderBy?: QueryOrder[]; limit?: number } = {
    collection: value.collection,
  };
  if (value.filter !== undefined) querySpec.filter = decodeFilter(value.filter);
  if (value.orderBy !== undefined) {
    if (!Array.isArray(value.orderBy)) throw malformed('orden');
    querySpec.orderBy = value.orderBy.map((order: unknown) => {
      if (!isPlainMap(order) || typeof order.field !== 'string') throw malformed('orden');
      if (order.direction !== 'asc' && order.direction !== 'desc') throw malformed('orden');
      return { field: order.field, direction: order.direction };
    });
  }
  if (value.limit !== undefined) {
    if (typeof value.limit !== 'number') throw malformed('límite');
    querySpec.limit = value.limit;
  }
  return querySpec;
}

/** One document as a snapshot carries it: absent data means the document does not exist. */
export interface WireDocument {
  readonly path: string;
  readonly data?: WireMap;
}

/**
 * One value set (or, without a value, removed) at a path of field names inside a document. A
 * grouped patch makes the same change under many members of the map at `path`: at `each` inside
 * every member named in `keys`, or in every member of the version the reader holds but those in
 * `except`; with
 * `add`, the number there grows by that much instead of being set.
 */
export interface WirePatch {
  readonly path: readonly string[];
  readonly value?: WireValue;
  readonly each?: readonly string[];
  readonly keys?: readonly string[];
  readonly except?: readonly string[];
  readonly add?: number;
}

/**
 * A document's next version as its changed top-level fields over the version its reader holds;
 * the fields not named keep their held values.
 */
export interface WireFieldChanges {
  readonly path: string;
  readonly set: WireMap;
  readonly removed: readonly string[];
  /** Changes inside fields that stay maps (a reader's mark in a message), each at its path. */
  readonly patches?: readonly WirePatch[];
}

/**
 * One change of a query result after its first full result. `index` is the document's place in the
 * new result (absent for a removal): the client drops the removed and modified documents, then puts
 * the added and modified ones at their places in ascending order. A modified document comes as its
 * changed fields over the version the listener's last result held, or whole.
 */
export type WireChange =
  | { readonly type: DocumentChangeType; readonly index?: number; readonly document: WireDocument }
  | { readonly type: 'modified'; readonly index?: number; readonly fields: WireFieldChanges }
  | { readonly type: 'added' | 'modified'; readonly index?: number; readonly shared: WireShared };

/**
 * A version the client already holds through another of its listeners: the document at `path` as
 * that listener holds it once it has heard its frame `n`. The client keeps one copy for both.
 */
export interface WireShared {
  readonly path: string;
  readonly subscription: string;
  readonly n: number;
}

/** The order in which a listener would have a large first result sent, the documents it shows first first. */
export interface WirePageOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface WireError {
  readonly code: DocumentDatabaseErrorCode;
  readonly message: string;
}

export function encodeError(error: unknown): WireError {
  if (error instanceof DocumentDatabaseError) return { code: error.code, message: error.message };
  return { code: 'internal', message: error instanceof Error ? error.message : String(error) };
}

export function decodeError(value: unknown): DocumentDatabaseError {
  if (isPlainMap(value) && typeof value.message === 'string') {
    const code = errorCodes.includes(value.code as DocumentDatabaseErrorCode)
      ? (value.code as DocumentDatabaseErrorCode)
      : 'internal';
    return new DocumentDatabaseError(code, value.message);
  }
  return new DocumentDatabaseError('internal', 'Respuesta del servidor no reconocida.');
}

/** One write of a batch, a transaction or a single call. */
export type WireWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: WireMap; readonly merge?: boolean }
  | { readonly op: 'update'; readonly path: string; readonly fields: WireMap }
  | { readonly op: 'delete'; readonly path: string };

/** A document read inside a transaction, with the version the client saw ("" when absent). */
export interface WireRead {
  readonly path: string;
  readonly version: string;
}

/** Requests of the client; each gets one answer with the same id. */
export type ClientRequest =
  | { readonly type: 'get'; readonly path: string }
  | { readonly type: 'query'; readonly querySpec: WireMap }
  | { readonly type: 'write'; readonly write: WireWrite }
  | { readonly type: 'add'; readonly collection: string; readonly data: WireMap }
  | { readonly type: 'batch'; readonly writes: readonly WireWrite[] }
  /** Applies the writes only when every read document still has the version that was read. */
  | { readonly type: 'commit'; readonly reads: readonly WireRead[]; readonly writes: readonly WireWrite[] }
  | { readonly type: 'pushRegister'; readonly installId: string };

/** Client messages without an answer: listener control. */
export type ClientNotice =
  | { readonly type: 'subscribeDocument'; readonly subscription: string; readonly path: string }
  | {
      readonly type: 'subscribeQuery';
      readonly subscription: string;
      readonly querySpec: WireMap;
      readonly pageOrder?: WirePageOrder;
    }
  | { readonly type: 'unsubscribe'; readonly subscription: string };

export type ClientMessage = (ClientRequest & { readonly id: number }) | ClientNotice;

/** What a request answers: a snapshot, a query result, a new id, a push token, or nothing. */
export type WireResult =
  | { readonly kind: 'done' }
  | { readonly kind: 'document'; readonly document: WireDocument; readonly version: string }
  | { readonly kind: 'documents'; readonly documents: readonly WireDocument[] }
  | { readonly kind: 'added'; readonly id: string }
  | { readonly kind: 'pushToken'; readonly token: string }
  /** A transaction whose reads changed; the client runs it again. */
  | { readonly kind: 'conflict' };

/**
 * A listener's frames are numbered from 1 in each subscription (`n`); a frame of changes applies
 * over the frame numbered just before it.
 */
export type ServerMessage =
  | { readonly type: 'result'; readonly id: number; readonly result: WireResult }
  | { readonly type: 'error'; readonly id: number; readonly error: WireError }
  | {
      readonly type: 'document';
      readonly subscription: string;
      readonly n?: number;
      readonly document: WireDocument;
    }
  | {
      readonly type: 'documents';
      readonly subscription: string;
      readonly n?: number;
      readonly documents: readonly WireDocument[];
    }
  | {
      readonly type: 'changes';
      readonly subscription: string;
      readonly n?: number;
      readonly changes: readonly WireChange[];
    }
  /**
   * One page of a first result too large for one frame: documents at their places (`at`) in the
   * whole result of `total`; the first page is marked `start` and the last `end`.
   */
  | {
      readonly type: 'page';
      readonly subscription: string;
      readonly n?: number;
      readonly total: number;
      readonly start?: boolean;
      readonly end?: boolean;
      readonly at: readonly number[];
      readonly documents: readonly WireDocument[];
    }
  /** A document listener's next version: the one another listener of the client holds. */
  | {
      readonly type: 'documentShared';
      readonly subscription: string;
      readonly n?: number;
      readonly shared: WireShared;
    }
  /** A document listener's next version as its changed top-level fields over the one it holds. */
  | ({
      readonly type: 'documentFields';
      readonly subscription: string;
      readonly n?: number;
    } & WireFieldChanges)
  | { readonly type: 'subscriptionError'; readonly subscription: string; readonly error: WireError }
  | { readonly type: 'push'; readonly message: PushMessage };

/** The version of a document for transaction checks: its encoded data, or "" when absent. */
export function documentVersion(data: DocumentData | undefined): string {
  return data === undefined ? '' : JSON.stringify(encodeMap(data));
}

/** Parses a message text; a text that is not a JSON map is refused. */
export function parseMessage(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw malformed('no es JSON');
  }
  if (!isPlainMap(value) || typeof value.type !== 'string') throw malformed('sin tipo');
  return value;
}

/** Checks the shape of a push message received from outside. */
export function decodePushMessage(value: unknown): PushMessage {
  if (!isPlainMap(value) || !isPlainMap(value.data)) throw malformed('mensaje push');
  const data: Record<string, string> = {};
  for (const [key, field] of Object.entries(value.data)) {
    if (typeof field !== 'string') throw malformed(`mensaje push: "${key}" no es texto`);
    setOwn(data, key, field);
  }
  const message: {
    messageId?: string;
    data: Record<string, string>;
    notification?: PushMessage['notification'];
  } = {
    data,
  };
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isPlainMap(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw malformed(what);
  return value;
}

function wireMap(value: unknown, what: string): WireMap {
  if (!isPlainMap(value)) throw malformed(what);
  return value as WireMap;
}

function readWrite(value: unknown): WireWrite {
  if (!isPlainMap(value)) throw malformed('escritura');
  const path = text(value.path, 'ruta');
  switch (value.op) {
    case 'set':
      return { op: 'set', path, data: wireMap(value.data, 'datos'), merge: value.merge === true };
    case 'update':
      return { op: 'update', path, fields: wireMap(value.fields, 'campos') };
    case 'delete':
      return { op: 'delete', path };
    default:
      throw malformed('escritura desconocida');
  }
}

function readWrites(value: unknown): WireWrite[] {
  if (!Array.isArray(value)) throw malformed('escrituras');
  return value.map(readWrite);
}

function readPageOrder(value: unknown): WirePageOrder {
  if (!isPlainMap(value) || typeof value.field !== 'string') throw malformed('orden de páginas');
  if (value.direction !== 'asc' && value.direction !== 'desc') throw malformed('orden de páginas');
  return { field: value.field, direction: value.direction };
}

/** Reads and checks one message of a client. */
export function readClientMessage(text_: string): ClientMessage {
  const message = parseMessage(text_);
  switch (message.type) {
    case 'subscribeDocument':
      return {
        type: 'subscribeDocument',
        subscription: text(message.subscription, 'suscripción'),
        path: text(message.path, 'ruta'),
      };
    case 'subscribeQuery':
      return {
        type: 'subscribeQuery',
        subscription: text(message.subscription, 'suscripción'),
        querySpec: wireMap(message.querySpec, 'consulta'),
        ...(message.pageOrder === undefined ? {} : { pageOrder: readPageOrder(message.pageOrder) }),
      };
    case 'unsubscribe':
      return { type: 'unsubscribe', subscription: text(message.subscription, 'suscripción') };
  }
  const id = message.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw malformed('id');
  switch (message.type) {
    case 'get':
      return { id, type: 'get', path: text(message.path, 'ruta') };
    case 'query':
      return { id, type: 'query', querySpec: wireMap(message.querySpec, 'consulta') };
    case 'write':
      return { id, type: 'write', write: readWrite(message.write) };
    case 'add':
      return {
        id,
        type: 'add',
        collection: text(message.collection, 'colección'),
        data: wireMap(message.data, 'datos'),
      };
    case 'batch':
      return { id, type: 'batch', writes: readWrites(message.writes) };
    case 'commit': {
      if (!Array.isArray(message.reads)) throw malformed('lecturas');
      const reads = message.reads.map((read: unknown) => {
        if (!isPlainMap(read)) throw malformed('lectura');
        return { path: text(read.path, 'ruta'), version: text(read.version, 'versión') };
      });
      return { id, type: 'commit', reads, writes: readWrites(message.writes) };
    }
    case 'pushRegister':
      return { id, type: 'pushRegister', installId: text(message.installId, 'instalación') };
    default:
      throw malformed(`tipo desconocido ${String(message.type)}`);
  }
}

const changeTypes: readonly string[] = ['added', 'modified', 'removed'];

function readDocument(value: unknown): WireDocument {
  if (!isPlainMap(value)) throw malformed('documento');
  const path = text(value.path, 'ruta');
  if (value.data === undefined) return { path };
  return { path, data: wireMap(value.data, 'datos') };
}

function readFieldChanges(value: Record<string, unknown>): WireFieldChanges {
  const path = text(value.path, 'ruta');
  const set = wireMap(value.set, 'campos');
  if (!Array.isArray(value.removed) || !value.removed.every((field) => typeof field === 'string'))
    throw malformed('campos quitados');
  const removed = value.removed as string[];
  if (value.patches === undefined) return { path, set, removed };
  if (!Array.isArray(value.patches)) throw malformed('parches');
  const patches = value.patches.map(readPatch);
  return { path, set, removed, patches };
}

const isNames = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((segment) => typeof segment === 'string');

function readPatch(patch: unknown): WirePatch {
  if (!isPlainMap(patch) || !isNames(patch.path)) throw malformed('parche');
  const at = patch.path;
  const value = patch.value === undefined ? {} : { value: patch.value as WireValue };
  if (patch.each === undefined) {
    if (at.length === 0 || patch.add !== undefined) throw malformed('parche');
    return { path: at, ...value };
  }
  // A group: the place inside each member, the members, and a number to add or a value (or neither).
  const { each, keys, except, add } = patch;
  if (
    at.length === 0 ||
    !isNames(each) ||
    each.length === 0 ||
    (keys === undefined) === (except === undefined)
  )
    throw malformed('parche de grupo');
  if (keys !== undefined && !isNames(keys)) throw malformed('parche de grupo');
  if (except !== undefined && !isNames(except)) throw malformed('parche de grupo');
  if (add !== undefined && (typeof add !== 'number' || !Number.isFinite(add) || patch.value !== undefined))
    throw malformed('parche de grupo');
  return {
    path: at,
    each,
    ...(keys !== undefined ? { keys } : { except: except as string[] }),
    ...(add !== undefined ? { add } : value),
  };
}

function readChange(value: unknown): WireChange {
  if (!isPlainMap(value) || !changeTypes.includes(value.type as string)) throw malformed('cambio');
  const type = value.type as DocumentChangeType;
  const { index } = value;
  if (index !== undefined && !(Number.isSafeInteger(index) && (index as number) >= 0))
    throw malformed('posición');
  const place = index === undefined ? {} : { index: index as number };
  if (value.document !== undefined) {
    if (value.fields !== undefined || value.shared !== undefined) throw malformed('cambio');
    return { type, ...place, document: readDocument(value.document) };
  }
  if (value.shared !== undefined) {
    if (value.fields !== undefined || type === 'removed') throw malformed('cambio');
    return { type, ...place, shared: readShared(value.shared) };
  }
  // Only a document the listener holds can change field by field.
  if (type !== 'modified' || !isPlainMap(value.fields)) throw malformed('cambio');
  return { type, ...place, fields: readFieldChanges(value.fields) };
}

function readShared(value: unknown): WireShared {
  if (!isPlainMap(value)) throw malformed('documento compartido');
  const { n } = value;
  if (!Number.isSafeInteger(n) || (n as number) < 1) throw malformed('documento compartido');
  return {
    path: text(value.path, 'ruta'),
    subscription: text(value.subscription, 'suscripción'),
    n: n as number,
  };
}

function readPage(message: Record<string, unknown>): ServerMessage {
  const { total, at, documents } = message;
  if (!Number.isSafeInteger(total) || (total as number) < 0) throw malformed('página');
  if (!Array.isArray(at) || !Array.isArray(documents) || at.length !== documents.length)
    throw malformed('página');
  if (!at.every((place) => Number.isSafeInteger(place) && place >= 0 && place < (total as number)))
    throw malformed('página');
  return {
    type: 'page',
    subscription: text(message.subscription, 'suscripción'),
    ...frameNumber(message),
    total: total as number,
    ...(message.start === true ? { start: true } : {}),
    ...(message.end === true ? { end: true } : {}),
    at: at as number[],
    documents: documents.map(readDocument),
  };
}

/** A listener frame's number, when it has one. */
function frameNumber(message: Record<string, unknown>): { n?: number } {
  const { n } = message;
  if (n === undefined) return {};
  if (!Number.isSafeInteger(n) || (n as number) < 1) throw malformed('número de envío');
  return { n: n as number };
}

/** The subscription a message names, when it is a map that names one: for a frame that cannot be read. */
export function subscriptionNamedIn(text_: string): string | undefined {
  try {
    const value = JSON.parse(text_) as unknown;
    return isPlainMap(value) && typeof value.subscription === 'string' ? value.subscription : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads one message of the server. The frames that change what a listener holds are checked
 * whole, since the client builds its next result over the last one; the others by their type.
 */
export function readServerMessage(text_: string): ServerMessage {
  const message = parseMessage(text_);
  switch (message.type) {
    case 'changes': {
      const subscription = text(message.subscription, 'suscripción');
      if (!Array.isArray(message.changes)) throw malformed('cambios');
      return {
        type: 'changes',
        subscription,
        ...frameNumber(message),
        changes: message.changes.map(readChange),
      };
    }
    case 'documentFields':
      return {
        type: 'documentFields',
        subscription: text(message.subscription, 'suscripción'),
        ...frameNumber(message),
        ...readFieldChanges(message),
      };
    case 'page':
      return readPage(message);
    case 'documentShared':
      return {
        type: 'documentShared',
        subscription: text(message.subscription, 'suscripción'),
        ...frameNumber(message),
        shared: readShared(message.shared),
      };
    case 'document':
    case 'documents':
      // Its number decides what a later frame applies over.
      frameNumber(message);
      return message as unknown as ServerMessage;
    case 'result':
    case 'error':
    case 'subscriptionError':
    case 'push':
      return message as unknown as ServerMessage;
    default:
      throw malformed(`tipo desconocido ${String(message.type)}`);
  }
}
