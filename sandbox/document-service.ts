// The document database over WebSocket: each socket speaks the wire protocol against the memory
// engine, with its own listeners. Messages of one socket are handled strictly in order, so a write
// is applied before a later read or subscription of the same client sees the database.
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { PushMessage } from '../src/foundation/push/push-message';
import {
  DocumentDatabaseError,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../src/foundation/realtime/document-database';
import {
  type ClientMessage,
  decodeData,
  decodeQuery,
  documentVersion,
  encodeError,
  encodeMap,
  encodeValue,
  readClientMessage,
  type ServerMessage,
  type WireDocument,
  type WireMap,
  type WirePatch,
  type WireResult,
  type WireValue,
  type WireWrite,
} from '../src/foundation/realtime/sandbox-wire';
import { copyOutValue } from '../src/foundation/realtime/document-values';
import { changedFieldsOf } from '../src/foundation/realtime/field-values';
import { MemoryDocumentDatabase } from '../src/foundation/realtime/memory-document-database';
import { StoredDocumentSnapshot, storedDataOf } from '../src/foundation/realtime/memory-snapshots';
import {
  compareValues,
  isStoredMap,
  valuesEqual,
  type StoredMap,
  type StoredValue,
} from '../src/foundation/realtime/value-order';
import { mayApplyWrites, mayChange, mayGet, mayList, type DocumentReader } from './document-access';
import {
  checkStepsFit,
  checkWireDepth,
  checkWritesFit,
  operationOf,
  type PlannedWrite,
} from './document-limits';
import type { PushHub, PushReceiver } from './push-hub';
import type { SandboxUser } from './seed';
import type { UserDirectory } from './user-directory';
import { anonymousOwner, type WriteMemory } from './write-memory';

/**
 * The most listeners one socket may hold; past it a subscription is refused. The app holds a few
 * (the conversation list, a room's two documents, a details page: 4 at the most in every flow of
 * the end-to-end tests), and every write is checked against every listener.
 */
export const maxSubscriptionsPerSocket = 100;
/**
 * Of them, the most that are queries: every write into a collection runs each of its queries
 * again. The app holds one (the conversation list).
 */
export const maxQueriesPerSocket = 10;
/**
 * The most sockets one user may hold open; past it a new one is refused with 429 before it opens,
 * and the app tries again later. The app opens one for each page (and one for its service worker).
 */
export const maxSocketsPerUser = 32;
/** A socket whose unsent output grows past this is closed; its client reconnects and resubscribes. */
export const maxBufferedBytes = 32 * 1024 * 1024;

/**
 * The user a socket speaks for: the one a known session token names. A socket without a token, or
 * with one this server does not know (a session that ended elsewhere), is let in without a session:
 * it reaches only what runs before sign-in (see `anonymousMayUse`), so the app's version gate
 * answers at once and its session check decides what the stale token means.
 */
export function socketUser(token: string | undefined, users: UserDirectory): SandboxUser | undefined {
  if (token === undefined || token === '') return undefined;
  return users.bySessionToken(token);
}

/** Before sign-in the app reads the version documents and works its own device-linking session. */
const readableWithoutSession: ReadonlySet<string> = new Set(['versions', 'sessions']);
const writableWithoutSession: ReadonlySet<string> = new Set(['sessions']);

function topDocumentOf(path: string, collections: ReadonlySet<string>): boolean {
  const segments = path.split('/');
  return segments.length === 2 && collections.has(segments[0]) && segments[1] !== '';
}

/** What a socket without a session may ask: single documents of those collections, and push. */
export function anonymousMayUse(message: ClientMessage): boolean {
  const readable = (path: string) => topDocumentOf(path, readableWithoutSession);
  const writable = (write: WireWrite) => topDocumentOf(write.path, writableWithoutSession);
  switch (message.type) {
    case 'get':
    case 'subscribeDocument':
      return readable(message.path);
    case 'write':
      return writable(message.write);
    case 'batch':
      return message.writes.every(writable);
    case 'commit':
      return message.reads.every((read) => readable(read.path)) && message.writes.every(writable);
    case 'pushRegister':
    case 'unsubscribe':
      return true;
    default:
      return false;
  }
}

const signInRequired = () =>
  new DocumentDatabaseError('permission-denied', 'Inicia sesión para consultar estos datos.');

const writeTypes: ReadonlySet<string> = new Set(['write', 'add', 'batch', 'commit']);

const accessDenied = () =>
  new DocumentDatabaseError('permission-denied', 'No tienes permiso para consultar o cambiar estos datos.');

function wireDocument(snapshot: DocumentSnapshot): WireDocument {
  const data = snapshot.data();
  return data === undefined ? { path: snapshot.path } : { path: snapshot.path, data: encodeMap(data) };
}

/**
 * Each version's JSON, made once: the engine hands every listener the same snapshot object of a
 * version, so a change heard by many sockets is encoded once and the same text goes into each frame.
 */
const encodedDocuments = new WeakMap<DocumentSnapshot, string>();

function encodedDocument(snapshot: DocumentSnapshot): string {
  let text = encodedDocuments.get(snapshot);
  if (text === undefined) {
    text = JSON.stringify(wireDocument(snapshot));
    encodedDocuments.set(snapshot, text);
  }
  return text;
}

/**
 * The head of a listener's frame: its type, its subscription and its number in that subscription's
 * frames (1 for the first). A frame of changes applies over the one numbered just before it, so the
 * client can tell when it does not hold that one and asks for the whole result again.
 */
function frameHead(type: string, subscription: string, number: number): string {
  return `{"type":"${type}","subscription":${JSON.stringify(subscription)},"n":${number}`;
}

/** A listener's frame of one document version; only the subscription id and number are its own. */
function documentFrame(subscription: string, number: number, snapshot: DocumentSnapshot): string {
  return `${frameHead('document', subscription, number)},"document":${encodedDocument(snapshot)}}`;
}

/**
 * The text of a version's changed top-level fields over the version before it, made once for every
 * listener that held that one; absent when the versions cannot be compared field by field.
 */
const fieldFrames = new WeakMap<
  DocumentSnapshot,
  { readonly from: DocumentSnapshot; readonly text: string }
>();

function changedFieldsText(from: DocumentSnapshot, to: DocumentSnapshot): string | undefined {
  const known = fieldFrames.get(to);
  if (known?.from === from) return known.text;
  if (!(from instanceof StoredDocumentSnapshot) || !(to instanceof StoredDocumentSnapshot)) return undefined;
  const before = from.storedFields();
  const after = to.storedFields();
  if (before === undefined || after === undefined) return undefined;
  const set: WireMap = {};
  const patches: WirePatch[] = [];
  // A write from the version before names the fields it changed; the others are shared with it.
  const touched = changedFieldsOf(after, before);
  const candidates = touched ?? Object.keys(after);
  for (const field of candidates) {
    if (!Object.hasOwn(after, field)) continue;
    const value = after[field];
    // Writes share untouched fields with the version before: most are the same value, not a copy.
    if (Object.hasOwn(before, field) && (before[field] === value || valuesEqual(before[field], value)))
      continue;
    const earlier = Object.hasOwn(before, field) ? before[field] : undefined;
    if (patchable(earlier) && patchable(value)) {
      const inside: WirePatch[] = [];
      mapPatches(earlier, value, [field], inside, true);
      if (!wholeIsShorter(value, inside)) {
        patches.push(...inside);
        continue;
      }
    }
    Object.defineProperty(set, field, {
      value: encodeValue(copyOutValue(value)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const removed = (touched ?? Object.keys(before)).filter(
    (field) => Object.hasOwn(before, field) && !Object.hasOwn(after, field),
  );
  const patchText = patches.length === 0 ? '' : `,"patches":${JSON.stringify(patches)}`;
  const text = `"path":${JSON.stringify(to.path)},"set":${JSON.stringify(set)},"removed":${JSON.stringify(removed)}${patchText}`;
  fieldFrames.set(to, { from, text });
  return text;
}

/** Past this many entries a map is not weighed whole against its patches: it is taken to be larger. */
const weighedEntries = 16;

/** Whether a small map (a message's summary) is shorter sent whole than as its patches, each with its path. */
function wholeIsShorter(value: StoredMap, patches: readonly WirePatch[]): boolean {
  if (patches.length < 2 || Object.keys(value).length > weighedEntries) return false;
  return JSON.stringify(encodeValue(copyOutValue(value))).length < JSON.stringify(patches).length;
}

/** A map whose wire form is the map itself (no key that the wire escapes), so it can be patched in place. */
export function patchable(value: StoredValue | undefined): value is StoredMap {
  return isStoredMap(value) && !Object.keys(value).some((key) => key.startsWith('$'));
}

/**
 * The fewest members of a map that share one change for it to go as one grouped patch: a send
 * raises the unread count of every other member of a room, and 199 patches of the same +1 would be
 * most of every frame.
 */
const smallestGroup = 3;

/**
 * The changes from one map to the next as values at paths: a reader's mark, not the whole message.
 * With `grouped`, the same change made under many members of a map (the same number added, or the
 * same value set or removed at the same place in each) goes as one patch naming the members by
 * their keys, or by the keys of the version before that it leaves out, when those are fewer.
 */
export function mapPatches(
  before: StoredMap,
  after: StoredMap,
  at: readonly string[],
  patches: WirePatch[],
  grouped = false,
): void {
  const own: WirePatch[] = [];
  const children: [string, WirePatch[]][] = [];
  for (const [key, value] of Object.entries(after)) {
    const earlier = Object.hasOwn(before, key) ? before[key] : undefined;
    if (earlier !== undefined && (earlier === value || valuesEqual(earlier, value))) continue;
    if (patchable(earlier) && patchable(value)) {
      const inside: WirePatch[] = [];
      mapPatches(earlier, value, [...at, key], inside, grouped);
      children.push([key, inside]);
    } else own.push({ path: [...at, key], value: encodeValue(copyOutValue(value)) });
  }
  for (const key of Object.keys(before)) if (!Object.hasOwn(after, key)) own.push({ path: [...at, key] });
  if (!grouped) {
    for (const [, inside] of children) patches.push(...inside);
    patches.push(...own);
    return;
  }
  // Each child's patches by where they land under it and what they do there.
  const groups = new Map<
    string,
    { each: string[]; change: GroupChange; keys: string[]; patches: WirePatch[] }
  >();
  const single: WirePatch[] = [];
  for (const [key, inside] of children) {
    for (const patch of inside) {
      const change = patch.each === undefined ? groupChangeOf(before[key], patch, at.length + 1) : undefined;
      if (change === undefined) {
        single.push(patch);
        continue;
      }
      const each = patch.path.slice(at.length + 1);
      const name = JSON.stringify([each, change]);
      const group = groups.get(name) ?? { each, change, keys: [], patches: [] };
      group.keys.push(key);
      group.patches.push(patch);
      groups.set(name, group);
    }
  }
  for (const { each, change, keys, patches: apart } of groups.values()) {
    if (keys.length < smallestGroup) {
      single.push(...apart);
      continue;
    }
    const members = new Set(keys);
    const except = Object.keys(before).filter((key) => !members.has(key));
    const named = except.length < keys.length ? { except } : { keys };
    patches.push({ path: [...at], each, ...named, ...change });
  }
  patches.push(...single, ...own);
}

/** What a grouped patch does at each place: add a number, set a value, or remove (neither). */
type GroupChange = { readonly add: number } | { readonly value: WireValue } | Record<string, never>;

/**
 * How a patch inside one member changes it, when it can go in a group: a number that grew by an
 * amount the reader's own addition gives back exactly, a value set, or a removal.
 */
function groupChangeOf(
  member: StoredValue | undefined,
  patch: WirePatch,
  from: number,
): GroupChange | undefined {
  if (patch.value === undefined) return {};
  if (typeof patch.value !== 'number') return { value: patch.value };
  let earlier: StoredValue | undefined = member;
  for (const segment of patch.path.slice(from)) {
    earlier = isStoredMap(earlier) && Object.hasOwn(earlier, segment) ? earlier[segment] : undefined;
  }
  if (typeof earlier !== 'number') return { value: patch.value };
  const add = patch.value - earlier;
  return earlier + add === patch.value ? { add } : { value: patch.value };
}

/**
 * Where the client already holds a version: another listener of the same socket that was sent it,
 * with that listener's frame count, as the text of a shared reference; absent when none holds it.
 */
type SharedLookup = (path: string, snapshot: DocumentSnapshot) => string | undefined;

/**
 * A document listener's next version: the version another listener of the client holds, when one
 * does (the client keeps one copy for both); else only its changed fields when the listener holds
 * the last one; else whole.
 */
function nextDocumentFrame(
  subscription: string,
  number: number,
  held: DocumentSnapshot | undefined,
  snapshot: DocumentSnapshot,
  sharedWith: SharedLookup,
): string {
  const shared = snapshot.exists ? sharedWith(snapshot.path, snapshot) : undefined;
  if (shared !== undefined) return `${frameHead('documentShared', subscription, number)},"shared":${shared}}`;
  const fields = held === undefined ? undefined : changedFieldsText(held, snapshot);
  if (fields === undefined) return documentFrame(subscription, number, snapshot);
  return `${frameHead('documentFields', subscription, number)},${fields}}`;
}

/**
 * A query listener's changes with their kinds and places. A document another listener of the
 * client holds in this very version goes as a reference to it; a modified one the listener held in
 * its last result as its changed fields over that one; any other whole.
 */
function changesFrame(
  subscription: string,
  number: number,
  snapshot: QuerySnapshot,
  held: ReadonlyMap<string, DocumentSnapshot>,
  sharedWith: SharedLookup,
): string {
  const places = new Map(snapshot.docs.map((doc, index) => [doc.path, index]));
  const changes = snapshot.docChanges().map((change) => {
    const index = change.type === 'removed' ? undefined : places.get(change.doc.path);
    const place = index === undefined ? '' : `,"index":${index}`;
    const shared = change.type === 'removed' ? undefined : sharedWith(change.doc.path, change.doc);
    if (shared !== undefined) return `{"type":"${change.type}"${place},"shared":${shared}}`;
    const earlier = change.type === 'modified' ? held.get(change.doc.path) : undefined;
    const fields = earlier === undefined ? undefined : changedFieldsText(earlier, change.doc);
    if (fields !== undefined) return `{"type":"modified"${place},"fields":{${fields}}}`;
    return `{"type":"${change.type}"${place},"document":${encodedDocument(change.doc)}}`;
  });
  return `${frameHead('changes', subscription, number)},"changes":[${changes.join(',')}]}`;
}

/** A first result up to this size goes in one frame; a larger one in pages. */
export const wholeResultBytes = 256 * 1024;
/** The first page is small, so the client can draw its first screen while the rest arrives. */
export const firstPageBytes = 48 * 1024;
export const pageBytes = 256 * 1024;

/** How a client would have a large first result sent: the documents it shows first, first. */
export interface PageOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** The stored value at a dotted field path, when there is one. */
function storedAt(snapshot: DocumentSnapshot, field: string): StoredValue | undefined {
  let value: StoredValue | undefined = storedDataOf(snapshot);
  for (const segment of field.split('.')) {
    value = isStoredMap(value) && Object.hasOwn(value, segment) ? value[segment] : undefined;
  }
  return value;
}

/** The places of a result's documents in the order their pages go: by the client's order, else as they stand. */
function pageSequence(docs: readonly DocumentSnapshot[], order: PageOrder | undefined): number[] {
  const places = docs.map((_, index) => index);
  if (order === undefined) return places;
  const keys = docs.map((doc) => storedAt(doc, order.field));
  const sign = order.direction === 'asc' ? 1 : -1;
  return places.sort((a, b) => {
    const x = keys[a];
    const y = keys[b];
    // Documents without the field go last, in their places.
    if (x === undefined || y === undefined)
      return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0) || a - b;
    return sign * compareValues(x, y) || a - b;
  });
}

/**
 * A query listener's first result: one frame when it is small, else pages the client reads as they
 * come. Each page holds documents at their places in the whole result (`at`), the first one marked
 * `start` and the last `end`; the first is small and the documents go in the order the client asked.
 */
function firstResultFrames(
  subscription: string,
  firstNumber: number,
  snapshot: QuerySnapshot,
  order: PageOrder | undefined,
): string[] {
  const texts = snapshot.docs.map(encodedDocument);
  const bytes = texts.reduce((sum, text) => sum + text.length, 0);
  if (bytes <= wholeResultBytes)
    return [`${frameHead('documents', subscription, firstNumber)},"documents":[${texts.join(',')}]}`];
  const pages: number[][] = [];
  let page: number[] = [];
  let size = 0;
  for (const place of pageSequence(snapshot.docs, order)) {
    const budget = pages.length === 0 ? firstPageBytes : pageBytes;
    if (page.length > 0 && size + texts[place].length > budget) {
      pages.push(page);
      page = [];
      size = 0;
    }
    page.push(place);
    size += texts[place].length;
  }
  pages.push(page);
  return pages.map((places, index) => {
    const marks = `${index === 0 ? ',"start":true' : ''}${index === pages.length - 1 ? ',"end":true' : ''}`;
    const documents = places.map((place) => texts[place]).join(',');
    return `${frameHead('page', subscription, firstNumber + index)},"total":${texts.length}${marks},"at":[${places.join(',')}],"documents":[${documents}]}`;
  });
}

/** No frame is larger: a longer message goes in parts of at most this many characters each. */
export const maxFrameBytes = 1024 * 1024;
const partChars = 256 * 1024;

/**
 * A message too long for one frame, in parts the client joins before it reads the message. A part
 * of `partChars` characters is at most three bytes a character once escaped (no part ends inside a
 * surrogate pair), so every frame stays under `maxFrameBytes`.
 */
export function messageParts(text: string): string[] {
  // At most three bytes a character: most frames are known to fit without counting.
  if (text.length * 3 <= maxFrameBytes || Buffer.byteLength(text) <= maxFrameBytes) return [text];
  const parts: string[] = [];
  for (let from = 0; from < text.length;) {
    let to = Math.min(text.length, from + partChars);
    const last = text.charCodeAt(to - 1);
    if (to < text.length && last >= 0xd800 && last <= 0xdbff) to -= 1;
    const end = to === text.length ? ',"end":true' : '';
    parts.push(`{"type":"part"${end},"text":${JSON.stringify(text.slice(from, to))}}`);
    from = to;
  }
  return parts;
}

/** A wire write decoded once, checked against the limits, then applied. */
function planWrite(write: WireWrite): PlannedWrite {
  checkWireDepth(write);
  switch (write.op) {
    case 'set':
      return { op: 'set', path: write.path, data: decodeData(write.data), merge: write.merge === true };
    case 'update':
      return { op: 'update', path: write.path, fields: decodeData(write.fields) };
    case 'delete':
      return { op: 'delete', path: write.path };
  }
}

function applyWrite(target: WriteBatch | Transaction, write: PlannedWrite): void {
  switch (write.op) {
    case 'set':
      target.set(write.path, write.data, { merge: write.merge });
      return;
    case 'update':
      target.update(write.path, write.fields);
      return;
    case 'delete':
      target.delete(write.path);
  }
}

/** What the socket waits for before it acknowledges a write: the write being on disk. */
export interface WriteDurability {
  settled(): Promise<void>;
}

const alwaysSettled: WriteDurability = { settled: () => Promise.resolve() };

export interface DocumentSocketOptions {
  readonly database: DocumentDatabase;
  readonly push: PushHub;
  readonly writes: WriteMemory;
  readonly clientId: string | undefined;
  readonly user: SandboxUser | undefined;
  /** Absent when the documents live in memory only. */
  readonly durability?: WriteDurability;
  /** Lets every signed-in socket read and write anything; only for the engine's own contract tests. */
  readonly openAccess?: boolean;
}

/** What a listener's client holds: the frames it was sent, and the versions of its documents. */
interface Holding {
  sent: number;
  readonly docs: Map<string, DocumentSnapshot>;
}

/** One client's socket: its requests, its listeners and its push registration. */
export class DocumentSocketSession implements PushReceiver {
  private readonly listeners = new Map<string, Unsubscribe>();
  /** What each live listener's client holds, by subscription. */
  private readonly holdings = new Map<string, Holding>();
  /** The ids of the listeners that are queries; those that ended are dropped when counted. */
  private readonly queryIds = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  /** Answers go out in order, each once everything applied before it is on disk. */
  private answers: Promise<void> = Promise.resolve();
  private closed = false;
  /** Whether this turn's frames are being held for one write to the network. */
  private corked = false;

  constructor(
    private readonly socket: WebSocket & { readonly _socket?: Duplex },
    private readonly options: DocumentSocketOptions,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      this.queue = this.queue.then(() => this.handle(text));
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  deliver(message: PushMessage): void {
    this.send({ type: 'push', message });
  }

  close(): void {
    this.socket.close();
    this.dispose();
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const unsubscribe of this.listeners.values()) unsubscribe();
    this.listeners.clear();
    this.options.push.unregister(this);
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** False when the frame did not go out (the socket is closing): a listener then holds what it held. */
  private sendText(text: string): boolean {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return false;
    // A client that stops reading must not make the server hold its output without end.
    if (this.socket.bufferedAmount > maxBufferedBytes) {
      this.socket.terminate();
      this.dispose();
      return false;
    }
    this.holdWrites();
    for (const part of messageParts(text)) this.socket.send(part);
    return true;
  }

  /**
   * Frames sent in one turn of the event loop go to the network together: a send into a busy room
   * gives each member's socket three or four frames at once, and a system call for each was most of
   * the fan-out's cost.
   */
  private holdWrites(): void {
    if (this.corked || !this.socket._socket) return;
    const stream = this.socket._socket;
    this.corked = true;
    stream.cork();
    setImmediate(() => {
      this.corked = false;
      stream.uncork();
    });
  }

  /**
   * The listener other than `self` that holds this version of the document, as a shared reference
   * with its frame count: the client takes its copy instead of a second one of its own.
   */
  private sharedWith(self: string): SharedLookup {
    return (path, snapshot) => {
      for (const [subscription, holding] of this.holdings) {
        if (subscription !== self && holding.docs.get(path) === snapshot)
          return `{"path":${JSON.stringify(path)},"subscription":${JSON.stringify(subscription)},"n":${holding.sent}}`;
      }
      return undefined;
    };
  }

  private async handle(text: string): Promise<void> {
    let message: ClientMessage;
    try {
      message = readClientMessage(text);
    } catch (error) {
      const id = idOf(text);
      if (id !== undefined) this.send({ type: 'error', id, error: encodeError(error) });
      return;
    }
    if (this.closed) return;
    if (!this.options.user && !anonymousMayUse(message)) {
      this.refuse(message);
      return;
    }
    switch (message.type) {
      case 'subscribeDocument':
      case 'subscribeQuery':
        this.subscribe(message);
        return;
      case 'unsubscribe':
        this.listeners.get(message.subscription)?.();
        this.listeners.delete(message.subscription);
        return;
    }
    const request = message;
    const answer = (): Promise<ServerMessage> =>
      this.answer(request).then(
        (result): ServerMessage => ({ type: 'result', id: request.id, result }),
        (error: unknown): ServerMessage => ({ type: 'error', id: request.id, error: encodeError(error) }),
      );
    const { clientId } = this.options;
    if (!writeTypes.has(request.type)) {
      this.answerInOrder(await answer());
      return;
    }
    const owner = this.options.user ? String(this.options.user.id) : anonymousOwner;
    const reply =
      clientId !== undefined
        ? await this.options.writes.once(owner, clientId, request.id, answer)
        : await answer();
    this.answerInOrder(reply);
  }

  /**
   * A write is acknowledged only once it (and its remembered answer) is on disk. The socket goes on
   * applying the messages after it meanwhile, so a burst of writes shares one disk write; a read
   * answered after a write is held back with it, so answers keep their order.
   */
  private answerInOrder(reply: ServerMessage): void {
    // What this answer waits for is what was applied up to now; asked later, once the answers
    // before it are out, it would wait for the writes of every socket since, a disk write each.
    const durable = (this.options.durability ?? alwaysSettled).settled();
    this.answers = this.answers.then(() => durable).then(() => this.send(reply));
  }

  private refuse(message: ClientMessage): void {
    const error = encodeError(signInRequired());
    if (message.type === 'subscribeDocument' || message.type === 'subscribeQuery') {
      this.send({ type: 'subscriptionError', subscription: message.subscription, error });
    } else if ('id' in message) {
      this.send({ type: 'error', id: message.id, error });
    }
  }

  /** Why one more listener is refused, or undefined when the socket's caps leave room for it. */
  private capRefusal(query: boolean): string | undefined {
    if (this.listeners.size >= maxSubscriptionsPerSocket)
      return `Demasiadas suscripciones en una conexión (más de ${maxSubscriptionsPerSocket}).`;
    if (!query) return undefined;
    for (const id of this.queryIds) if (!this.listeners.has(id)) this.queryIds.delete(id);
    return this.queryIds.size >= maxQueriesPerSocket
      ? `Demasiadas consultas en vivo en una conexión (más de ${maxQueriesPerSocket}).`
      : undefined;
  }

  private subscribe(message: Extract<ClientMessage, { type: 'subscribeDocument' | 'subscribeQuery' }>): void {
    const { subscription } = message;
    this.listeners.get(subscription)?.();
    this.listeners.delete(subscription);
    this.queryIds.delete(subscription);
    const tooMany = this.capRefusal(message.type === 'subscribeQuery');
    if (tooMany !== undefined) {
      const error = new DocumentDatabaseError('resource-exhausted', tooMany);
      this.send({ type: 'subscriptionError', subscription, error: encodeError(error) });
      return;
    }
    // Counted from now; one that fails to start is not among the listeners, and is dropped.
    if (message.type === 'subscribeQuery') this.queryIds.add(subscription);
    // This listener's entry; a later subscription under the same id replaces it, and whatever this
    // one still has on its way must then neither go out nor end the new one.
    let live = true;
    let stop: Unsubscribe = () => undefined;
    const holding: Holding = { sent: 0, docs: new Map() };
    const end: Unsubscribe = () => {
      live = false;
      stop();
      if (this.holdings.get(subscription) === holding) this.holdings.delete(subscription);
    };
    const onError = (error: unknown) => {
      if (!live) return;
      end();
      if (this.listeners.get(subscription) === end) this.listeners.delete(subscription);
      this.send({ type: 'subscriptionError', subscription, error: encodeError(error) });
    };
    const sharedWith = this.sharedWith(subscription);
    try {
      const database = this.options.database;
      if (message.type === 'subscribeQuery' && !this.mayList(decodeQuery(message.querySpec))) {
        onError(accessDenied());
        return;
      }
      this.holdings.set(subscription, holding);
      // Each version of a document is checked as it comes, in order; a denied one ends the listener.
      let checked = Promise.resolve();
      const path = message.type === 'subscribeDocument' ? message.path : '';
      const onDocument = (snapshot: DocumentSnapshot) => {
        checked = checked.then(async () => {
          if (!live) return;
          try {
            if (!(await this.mayGet(path, storedDataOf(snapshot)))) {
              onError(accessDenied());
              return;
            }
            if (!live) return;
            // The version the client holds, over which the next one goes as its changed fields.
            const held = holding.docs.get(path);
            if (
              this.sendText(nextDocumentFrame(subscription, holding.sent + 1, held, snapshot, sharedWith))
            ) {
              holding.sent += 1;
              holding.docs.set(path, snapshot);
            }
          } catch (error) {
            // A version that cannot be checked or sent ends the listener in the open, not in silence.
            onError(error);
          }
        });
      };
      const order = message.type === 'subscribeQuery' ? message.pageOrder : undefined;
      let first = true;
      const onResult = (snapshot: QuerySnapshot) => {
        if (!live) return;
        if (first) {
          // Every page goes now, one after the other, so no change comes between them.
          const pages = firstResultFrames(subscription, holding.sent + 1, snapshot, order);
          for (const page of pages) {
            if (!this.sendText(page)) return;
            holding.sent += 1;
          }
          first = false;
          for (const doc of snapshot.docs) holding.docs.set(doc.path, doc);
          return;
        }
        const frame = changesFrame(subscription, holding.sent + 1, snapshot, holding.docs, sharedWith);
        if (!this.sendText(frame)) return;
        holding.sent += 1;
        for (const change of snapshot.docChanges()) {
          if (change.type === 'removed') holding.docs.delete(change.doc.path);
          else holding.docs.set(change.doc.path, change.doc);
        }
      };
      stop =
        message.type === 'subscribeDocument'
          ? database.onDocument(message.path, onDocument, onError)
          : database.onQuery(decodeQuery(message.querySpec), onResult, onError);
      if (live) this.listeners.set(subscription, end);
    } catch (error) {
      onError(error);
    }
  }

  // The checks only read, so they get the stored fields, not a copy: a member's listener on the
  // messages reads the whole conversation for each version.
  private readonly readDocument: DocumentReader = async (path) =>
    storedDataOf(await this.options.database.get(path));

  private mayGet(path: string, data: DocumentData | undefined): Promise<boolean> {
    if (this.options.openAccess) return Promise.resolve(true);
    return mayGet(this.options.user, path, data, this.readDocument);
  }

  private mayList(querySpec: QuerySpec): boolean {
    return this.options.openAccess === true || mayList(this.options.user, querySpec);
  }

  private async checkWrites(writes: readonly PlannedWrite[]): Promise<void> {
    if (this.options.openAccess) return;
    if (!(await mayApplyWrites(this.options.user, this.options.database, writes))) throw accessDenied();
  }

  /**
   * On the memory engine, the writes are applied once and that one result is checked and stored: a
   * large document is not copied again for the rules, the limits and the commit. False when the
   * engine is another, or its documents changed while the rules read (the caller goes the long way).
   */
  private async commitStaged(writes: readonly PlannedWrite[]): Promise<boolean> {
    const database = this.options.database;
    if (!(database instanceof MemoryDocumentDatabase)) return false;
    const staged = database.stageWrites(
      writes.map((write) => ({ path: write.path, operation: operationOf(write) })),
    );
    if (
      !this.options.openAccess &&
      !(await mayChange(this.options.user, database, staged.before, staged.documents))
    )
      throw accessDenied();
    checkStepsFit(staged.steps.slice(0, staged.missingAt));
    return database.commitStaged(staged);
  }

  private async answer(request: Exclude<ClientMessage, { subscription: string }>): Promise<WireResult> {
    const database = this.options.database;
    switch (request.type) {
      case 'get': {
        const snapshot = await database.get(request.path);
        if (!(await this.mayGet(request.path, snapshot.data()))) throw accessDenied();
        return {
          kind: 'document',
          document: wireDocument(snapshot),
          version: documentVersion(snapshot.data()),
        };
      }
      case 'query': {
        const querySpec = decodeQuery(request.querySpec);
        if (!this.mayList(querySpec)) throw accessDenied();
        const snapshot = await database.query(querySpec);
        return { kind: 'documents', documents: snapshot.docs.map(wireDocument) };
      }
      case 'write': {
        const write = planWrite(request.write);
        if (await this.commitStaged([write])) return { kind: 'done' };
        await this.checkWrites([write]);
        await checkWritesFit(database, [write]);
        if (write.op === 'set') await database.set(write.path, write.data, { merge: write.merge });
        else if (write.op === 'update') await database.update(write.path, write.fields);
        else await database.delete(write.path);
        return { kind: 'done' };
      }
      case 'add': {
        checkWireDepth(request.data);
        const data = decodeData(request.data);
        // The new id is not known yet; one of the same length stands in for the checks.
        const stand: PlannedWrite = {
          op: 'set',
          path: `${request.collection}/${'x'.repeat(20)}`,
          data,
          merge: false,
        };
        await this.checkWrites([stand]);
        await checkWritesFit(database, [stand]);
        return { kind: 'added', id: await database.add(request.collection, data) };
      }
      case 'batch': {
        const writes = request.writes.map(planWrite);
        if (await this.commitStaged(writes)) return { kind: 'done' };
        await this.checkWrites(writes);
        await checkWritesFit(database, writes);
        const batch = database.batch();
        for (const write of writes) applyWrite(batch, write);
        await batch.commit();
        return { kind: 'done' };
      }
      case 'commit': {
        const writes = request.writes.map(planWrite);
        for (const read of request.reads) {
          if (!(await this.mayGet(read.path, await this.readDocument(read.path)))) throw accessDenied();
        }
        await this.checkWrites(writes);
        await checkWritesFit(database, writes);
        return database.runTransaction(async (transaction): Promise<WireResult> => {
          for (const read of request.reads) {
            const snapshot = await transaction.get(read.path);
            if (documentVersion(snapshot.data()) !== read.version) return { kind: 'conflict' };
          }
          for (const write of writes) applyWrite(transaction, write);
          return { kind: 'done' };
        });
      }
      case 'pushRegister': {
        const token = this.options.push.tokenFor(request.installId);
        this.options.push.register(token, this);
        if (this.options.user) this.options.push.bindUser(token, this.options.user.id);
        return { kind: 'pushToken', token };
      }
    }
  }
}

function idOf(text: string): number | undefined {
  try {
    const value = JSON.parse(text) as { id?: unknown };
    return typeof value.id === 'number' ? value.id : undefined;
  } catch {
    return undefined;
  }
}
