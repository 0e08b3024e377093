// The browser's document database: the sandbox's memory engine reached over the socket. Writes made
// while offline wait in the connection's queue (in memory only) and go out in order on reconnect;
// their promises resolve when the server has applied them. Listeners are opened again after each
// reconnect and then receive a fresh snapshot. A frame of changes applies only over the frame it was
// made after; a listener that finds it does not hold that one (a frame lost or unreadable) asks for
// its whole result again under a new subscription. Reads do not wait forever: offline they fail
// with "unavailable" after a while, so a screen can say so. With a cache, the results listeners
// hear are kept on the device: a listener opened while the server cannot be reached starts from
// the one kept (marked as from the cache) and goes live when the socket is back; a read of a
// document kept that way is answered from it meanwhile.
import {
  collectionPathSegments,
  type DocumentChange,
  type DocumentData,
  type DocumentDatabase,
  DocumentDatabaseError,
  documentPathSegments,
  type DocumentSnapshot,
  ListQuerySnapshot,
  type QueryListenOptions,
  type QueryOrder,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from './document-database';
import type { CachedResult, ListenerCache } from './listener-cache';
import type { SandboxConnection } from './sandbox-connection';
import { refuseUpdateOfReadMissing } from './memory-writes';
import { compareStrings } from './value-order';
import { WireFields } from './wire-fields';
import {
  decodeData,
  decodeValue,
  encodeMap,
  encodeQuery,
  type ServerMessage,
  type WireChange,
  type WireDocument,
  type WireFieldChanges,
  type WireMap,
  type WirePatch,
  type WireResult,
  type WireShared,
  type WireValue,
  type WireWrite,
} from './sandbox-wire';

export interface SandboxDocumentDatabaseOptions {
  /** How long a read waits for the server before failing with "unavailable". */
  readonly readTimeoutMs?: number;
  /** Where listeners' results are kept for offline use; none keeps nothing. */
  readonly cache?: ListenerCache;
}

const transactionAttempts = 5;

class WireDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly fields: WireFields | undefined;
  private wireMap: WireMap | undefined;
  private knownVersion: string | undefined;
  readonly fromCache: boolean;

  constructor(document: WireDocument | WireVersion, version?: string, fromCache = false) {
    this.fromCache = fromCache;
    this.path = document.path;
    this.id = document.path.slice(document.path.lastIndexOf('/') + 1);
    if ('fields' in document) {
      this.fields = document.fields;
    } else {
      this.wireMap = document.data;
      this.fields = document.data === undefined ? undefined : WireFields.of(document.data);
    }
    this.exists = this.fields !== undefined;
    this.knownVersion = version;
  }

  /** The fields as one plain map, made only when something asks for the whole document. */
  get wire(): WireMap | undefined {
    if (this.fields === undefined) return undefined;
    this.wireMap ??= this.fields.toMap();
    return this.wireMap;
  }

  /** The encoded form, the document's version for transactions; made only when a transaction asks. */
  get version(): string {
    this.knownVersion ??= this.wire === undefined ? '' : JSON.stringify(this.wire);
    return this.knownVersion;
  }

  /** A fresh copy on each call, so a caller's change never reaches another reader. */
  data(): DocumentData | undefined {
    const wire = this.wire;
    return wire === undefined ? undefined : decodeData(wire);
  }

  get(fieldPath: string): unknown {
    const [first, ...rest] = fieldPath.split('.');
    let value: unknown = this.field(first);
    for (const segment of rest) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
      value = (value as Record<string, unknown>)[segment];
    }
    return value;
  }

  fieldNames(): readonly string[] {
    return this.fields === undefined ? [] : this.fields.names();
  }

  field(name: string): unknown {
    const value = this.fields?.get(name);
    return value === undefined ? undefined : decodeValue(value);
  }

  changedFieldNames(earlier: DocumentSnapshot): readonly string[] | undefined {
    if (!(earlier instanceof WireDocumentSnapshot) || !earlier.fields || !this.fields) return undefined;
    return earlier.fields.changedTo(this.fields);
  }

  // A version built from changed fields keeps the held wire values of the others, so most answers are `===`.
  sameField(name: string, earlier: DocumentSnapshot): boolean {
    if (!(earlier instanceof WireDocumentSnapshot)) return false;
    const now = this.fields?.get(name);
    const then = earlier.fields?.get(name);
    return now === then || (now !== undefined && then !== undefined && sameWire(now, then));
  }
}

/** A version built over a held one. */
interface WireVersion {
  readonly path: string;
  readonly fields: WireFields;
}

/** Sets an own field, "__proto__" included. */
function setField(target: WireMap, field: string, value: WireValue): void {
  Object.defineProperty(target, field, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Applies changes inside fields to a version just built from the held one: the maps on each path
 * are copied once, so the held version and every field off the paths stay as they were. A grouped
 * patch is the same change at each of its members; "every member but these" means the members of
 * the held version, whatever the patches before it added.
 */
function withPatches(data: WireMap, patches: readonly WirePatch[]): WireMap {
  const own = new Set<WireMap>([data]);
  // The held maps are never changed in place, so this keeps reading the held version.
  const held: WireMap = { ...data };
  for (const patch of patches) {
    if (patch.each === undefined) {
      patchAt(data, own, patch.path, patch.value);
      continue;
    }
    const skipped = new Set(patch.except ?? []);
    const keys = patch.keys ?? Object.keys(mapAt(held, patch.path) ?? {}).filter((key) => !skipped.has(key));
    for (const key of keys) {
      const path = [...patch.path, key, ...patch.each];
      if (patch.add === undefined) {
        patchAt(data, own, path, patch.value);
        continue;
      }
      const earlier = valueAt(data, path);
      if (typeof earlier !== 'number')
        throw new Error('A grouped addition over a value that is not a number.');
      patchAt(data, own, path, earlier + patch.add);
    }
  }
  return data;
}

function valueAt(data: WireMap, path: readonly string[]): WireValue | undefined {
  let node: WireValue | undefined = data;
  for (const segment of path)
    node = isWireMap(node) && Object.hasOwn(node, segment) ? node[segment] : undefined;
  return node;
}

function mapAt(data: WireMap, path: readonly string[]): WireMap | undefined {
  const node = valueAt(data, path);
  return isWireMap(node) ? node : undefined;
}

/** Sets (or, without a value, removes) one value, copying each map on its way that is not yet this version's. */
function patchAt(
  data: WireMap,
  own: Set<WireMap>,
  path: readonly string[],
  value: WireValue | undefined,
): void {
  let node = data;
  const parents: [WireMap, string][] = [];
  for (const segment of path.slice(0, -1)) {
    const child = Object.hasOwn(node, segment) ? node[segment] : undefined;
    let copy: WireMap;
    if (isWireMap(child) && own.has(child)) copy = child;
    else {
      copy = isWireMap(child) ? { ...child } : {};
      own.add(copy);
      setField(node, segment, copy);
    }
    parents.push([node, segment]);
    node = copy;
  }
  const last = path.at(-1);
  if (last === undefined) return;
  if (value === undefined) {
    delete node[last];
    return;
  }
  const added = !Object.hasOwn(node, last);
  setField(node, last, value);
  const parent = parents.at(-1);
  // A map's keys stay in ascending order, as every read gives them.
  if (added && parent) {
    const sorted: WireMap = {};
    for (const key of Object.keys(node).sort(compareStrings)) setField(sorted, key, node[key]);
    own.add(sorted);
    setField(parent[0], parent[1], sorted);
  }
}

function isWireMap(value: WireValue | undefined): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameWire(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameWire(v, b[i]))
    );
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameWire(a[key], b[key]))
  );
}

/**
 * Changes from one whole result to the next (the first one, or a fresh one after a reconnect):
 * removals first, then additions and modifications in order. A document whose data is the same
 * keeps its earlier snapshot.
 */
function resultChanges(
  previous: readonly WireDocumentSnapshot[],
  next: WireDocumentSnapshot[],
): DocumentChange[] {
  const before = new Map(previous.map((doc) => [doc.path, doc]));
  const after = new Set(next.map((doc) => doc.path));
  const changes: DocumentChange[] = previous
    .filter((doc) => !after.has(doc.path))
    .map((doc) => ({ type: 'removed', doc }));
  next.forEach((doc, index) => {
    const old = before.get(doc.path);
    if (!old) changes.push({ type: 'added', doc });
    else if (!sameWire(old.wire, doc.wire)) changes.push({ type: 'modified', doc });
    else next[index] = old;
  });
  return changes;
}

/** The version that changed fields make over the one held; the held one stays as it was. */
function changedVersion(
  held: WireDocumentSnapshot | undefined,
  fields: WireFieldChanges,
): WireDocumentSnapshot {
  const base = held?.fields ?? WireFields.of({});
  const changes = new Map<string, WireValue | undefined>();
  for (const name of Object.keys(fields.set)) changes.set(name, fields.set[name]);
  for (const name of fields.removed) changes.set(name, undefined);
  const patches = fields.patches ?? [];
  if (patches.length > 0) {
    // The patched fields, gathered in a map of their own for the patches to copy along their paths.
    const root: WireMap = {};
    const patched = new Set<string>();
    for (const { path } of patches) {
      const name = path[0];
      if (name === undefined || patched.has(name)) continue;
      patched.add(name);
      const value = changes.has(name) ? changes.get(name) : base.get(name);
      if (value !== undefined) setField(root, name, value);
    }
    withPatches(root, patches);
    for (const name of patched) changes.set(name, Object.hasOwn(root, name) ? root[name] : undefined);
  }
  return new WireDocumentSnapshot({ path: fields.path, fields: base.with(changes) });
}

function changePath(change: WireChange): string {
  if ('document' in change) return change.document.path;
  return 'fields' in change ? change.fields.path : change.shared.path;
}

/** A frame that does not fit what the listener holds: it asks for its whole result again. */
class FrameMismatch extends Error {}

/** The version another listener holds, as a shared reference names it. */
type SharedResolver = (shared: WireShared) => WireDocumentSnapshot | undefined;

/**
 * Applies the server's changes to the result held: the removed and modified documents leave it,
 * then the added and modified ones go in at their places, in ascending order of place. A modified
 * document sent as its changed fields is built over the one held; one sent as shared is the very
 * snapshot the other listener holds.
 */
function appliedChanges(
  previous: readonly WireDocumentSnapshot[],
  changes: readonly WireChange[],
  resolveShared: SharedResolver,
): { docs: WireDocumentSnapshot[]; changes: DocumentChange[] } {
  const byPath = new Map(previous.map((doc) => [doc.path, doc]));
  const leaving = new Set(changes.map(changePath));
  const docs = previous.filter((doc) => !leaving.has(doc.path));
  const versionOf = (change: WireChange): WireDocumentSnapshot => {
    if ('document' in change) return new WireDocumentSnapshot(change.document);
    if ('fields' in change) return changedVersion(byPath.get(change.fields.path), change.fields);
    const shared = resolveShared(change.shared);
    if (shared === undefined) throw new FrameMismatch();
    return shared;
  };
  const placed = changes
    .filter((change) => change.type !== 'removed')
    .map((change) => ({ index: change.index ?? docs.length, doc: versionOf(change) }))
    .sort((a, b) => a.index - b.index);
  for (const { index, doc } of placed) docs.splice(index, 0, doc);
  const snapshots = new Map(placed.map(({ doc }) => [doc.path, doc]));
  const documentChanges: DocumentChange[] = changes.map((change) => {
    const path = changePath(change);
    const doc =
      change.type === 'removed'
        ? (byPath.get(path) ?? new WireDocumentSnapshot('document' in change ? change.document : { path }))
        : (snapshots.get(path) as WireDocumentSnapshot);
    return { type: change.type, doc };
  });
  return { docs, changes: documentChanges };
}

/** A first result arriving in pages: the documents at their places so far. */
interface PagedResult {
  readonly total: number;
  readonly docs: (WireDocumentSnapshot | undefined)[];
  received: number;
  /** Whether the listener is shown the pages as they come: only when it holds no result yet. */
  readonly shown: boolean;
}

type Listener = (
  | {
      readonly kind: 'document';
      readonly path: string;
      /** The last version heard, which the server's changed fields apply to. */
      held?: WireDocumentSnapshot;
      readonly onNext: (snapshot: DocumentSnapshot) => void;
      readonly onError?: (error: DocumentDatabaseError) => void;
    }
  | {
      readonly kind: 'query';
      readonly querySpec: WireMap;
      readonly pageOrder?: QueryOrder;
      readonly onNext: (snapshot: QuerySnapshot) => void;
      readonly onError?: (error: DocumentDatabaseError) => void;
      previous: readonly WireDocumentSnapshot[];
      /** A first result whose pages are still arriving. */
      paged?: PagedResult;
    }
) & {
  /** Frames heard in the current subscription; 0 until its whole first result. */
  frames: number;
  /** Its key in the cache. */
  readonly cacheKey: string;
  /** Whether the server has sent it a result yet, and whether it was given the kept one. */
  heardServer: boolean;
  cached?: CachedResult;
  servedCached: boolean;
};

function rejected(error: unknown): Promise<never> {
  return Promise.reject(
    error instanceof DocumentDatabaseError
      ? error
      : new DocumentDatabaseError('internal', error instanceof Error ? error.message : String(error)),
  );
}

/** Checks a write and turns it into its wire form; a bad path or value throws at once. */
function wireWrite(
  op: 'set' | 'update' | 'delete',
  path: string,
  data?: DocumentData,
  options?: SetOptions,
): WireWrite {
  documentPathSegments(path);
  if (op === 'delete') return { op, path };
  if (op === 'update') return { op, path, fields: encodeMap(data ?? {}) };
  return { op, path, data: encodeMap(data ?? {}), merge: options?.merge === true };
}

class SandboxWriteBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly database: SandboxDocumentDatabase) {}

  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch {
    this.writes.push(wireWrite('set', path, data, options));
    return this;
  }

  update(path: string, fields: DocumentData): WriteBatch {
    this.writes.push(wireWrite('update', path, fields));
    return this;
  }

  delete(path: string): WriteBatch {
    this.writes.push(wireWrite('delete', path));
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new DocumentDatabaseError('invalid-argument', 'Este lote ya se confirmó.');
    this.committed = true;
    await this.database.sendWrites(this.writes);
  }
}

class SandboxTransaction implements Transaction {
  readonly reads = new Map<string, string>();
  readonly writes: WireWrite[] = [];
  private readonly readMissing = new Set<string>();
  private readonly written = new Set<string>();

  constructor(private readonly read: (path: string) => Promise<WireDocumentSnapshot>) {}

  async get(path: string): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new DocumentDatabaseError(
        'invalid-argument',
        'En una transacción, las lecturas van antes que las escrituras.',
      );
    }
    const snapshot = await this.read(path);
    // The first read decides: the server checks that version at commit.
    if (!this.reads.has(path)) this.reads.set(path, snapshot.version);
    if (!snapshot.exists) this.readMissing.add(path);
    return snapshot;
  }

  set(path: string, data: DocumentData, options?: SetOptions): Transaction {
    this.writes.push(wireWrite('set', path, data, options));
    this.written.add(path);
    return this;
  }

  update(path: string, fields: DocumentData): Transaction {
    refuseUpdateOfReadMissing(path, this.readMissing, this.written);
    this.writes.push(wireWrite('update', path, fields));
    return this;
  }

  delete(path: string): Transaction {
    this.writes.push(wireWrite('delete', path));
    return this;
  }
}

/** What the database needs of its connection. */
export type DocumentChannel = Pick<
  SandboxConnection,
  'status' | 'onStatus' | 'onMessage' | 'onUnreadableFrame' | 'request' | 'send'
>;

const documentKey = (path: string) => `d:${path}`;
/**
 * A query's key in the cache, its times taken to the day: a list asks for what changed since a
 * moment counted back from now, and the same list opened later that day is the same screen.
 */
const queryKey = (querySpec: WireMap) =>
  `q:${JSON.stringify(querySpec, (_key, value: unknown) => {
    const seconds = (value as { $ts?: unknown } | null)?.$ts;
    if (!Array.isArray(seconds) || typeof seconds[0] !== 'number') return value;
    return { $ts: [Math.floor(seconds[0] / 86_400) * 86_400, 0] };
  })}`;

export class SandboxDocumentDatabase implements DocumentDatabase {
  private readonly listeners = new Map<string, Listener>();
  private nextListener = 1;
  private readonly readTimeoutMs: number;
  private readonly cache: ListenerCache | undefined;
  /** The socket's last state other than opening. */
  private lastSettled: 'open' | 'offline' | undefined;

  constructor(
    private readonly connection: DocumentChannel,
    options: SandboxDocumentDatabaseOptions = {},
  ) {
    this.readTimeoutMs = options.readTimeoutMs ?? 15_000;
    this.cache = options.cache;
    connection.onMessage((message) => this.handle(message));
    connection.onUnreadableFrame((subscription) => {
      const listener = this.listeners.get(subscription);
      if (listener) this.resubscribe(subscription, listener);
    });
    connection.onStatus((status) => {
      if (status === 'open' || status === 'offline') this.lastSettled = status;
      if (status !== 'open') {
        for (const listener of this.listeners.values()) this.offerCached(listener);
        return;
      }
      // A new socket starts every subscription afresh, each with its whole first result.
      for (const [id, listener] of [...this.listeners]) {
        listener.frames = 0;
        this.subscribe(id, listener);
      }
    });
  }

  async get(path: string): Promise<DocumentSnapshot> {
    if (this.cache && !this.reachable()) {
      documentPathSegments(path);
      const kept = await this.cache.read(documentKey(path));
      // Still unreachable once the cache has answered: a socket back meanwhile answers instead.
      if (kept?.kind === 'document' && !this.reachable()) {
        return new WireDocumentSnapshot(kept.document, undefined, true);
      }
    }
    return this.readDocument(path);
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    try {
      return this.sendWrite(wireWrite('set', path, data, options));
    } catch (error) {
      return rejected(error);
    }
  }

  update(path: string, fields: DocumentData): Promise<void> {
    try {
      return this.sendWrite(wireWrite('update', path, fields));
    } catch (error) {
      return rejected(error);
    }
  }

  delete(path: string): Promise<void> {
    try {
      return this.sendWrite(wireWrite('delete', path));
    } catch (error) {
      return rejected(error);
    }
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    collectionPathSegments(collectionPath);
    const result = await this.connection.request({
      type: 'add',
      collection: collectionPath,
      data: encodeMap(data),
    });
    if (result.kind !== 'added') throw unexpected();
    return result.id;
  }

  async query(querySpec: QuerySpec): Promise<QuerySnapshot> {
    const result = await this.connection.request(
      { type: 'query', querySpec: encodeQuery(querySpec) },
      this.readOptions(),
    );
    if (result.kind !== 'documents') throw unexpected();
    const docs = result.documents.map((document) => new WireDocumentSnapshot(document));
    return new ListQuerySnapshot(docs, resultChanges([], docs));
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    try {
      documentPathSegments(path);
    } catch (error) {
      return this.failListener(error, onError);
    }
    return this.listen({
      kind: 'document',
      path,
      onNext,
      onError,
      frames: 0,
      cacheKey: documentKey(path),
      heardServer: false,
      servedCached: false,
    });
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
    options: QueryListenOptions = {},
  ): Unsubscribe {
    let wire: WireMap;
    try {
      collectionPathSegments(querySpec.collection);
      wire = encodeQuery(querySpec);
    } catch (error) {
      return this.failListener(error, onError);
    }
    return this.listen({
      kind: 'query',
      querySpec: wire,
      ...(options.firstPagesBy ? { pageOrder: options.firstPagesBy } : {}),
      onNext,
      onError,
      previous: [],
      frames: 0,
      cacheKey: queryKey(wire),
      heardServer: false,
      servedCached: false,
    });
  }

  batch(): WriteBatch {
    return new SandboxWriteBatch(this);
  }

  async runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < transactionAttempts; attempt++) {
      const transaction = new SandboxTransaction((path) => this.readDocument(path));
      const value = await run(transaction);
      const reads = [...transaction.reads].map(([path, version]) => ({ path, version }));
      const result = await this.connection.request({ type: 'commit', reads, writes: transaction.writes });
      if (result.kind === 'done') return value;
      if (result.kind !== 'conflict') throw unexpected();
    }
    throw new DocumentDatabaseError(
      'aborted',
      `La transacción se abandonó tras ${transactionAttempts} intentos: sus documentos seguían cambiando.`,
    );
  }

  /** Sends the writes of a batch as one request, applied all together or not at all. */
  async sendWrites(writes: readonly WireWrite[]): Promise<void> {
    expectDone(await this.connection.request({ type: 'batch', writes }));
  }

  private async sendWrite(write: WireWrite): Promise<void> {
    expectDone(await this.connection.request({ type: 'write', write }));
  }

  private async readDocument(path: string): Promise<WireDocumentSnapshot> {
    documentPathSegments(path);
    const result = await this.connection.request({ type: 'get', path }, this.readOptions());
    if (result.kind !== 'document') throw unexpected();
    return new WireDocumentSnapshot(result.document, result.version);
  }

  private readOptions() {
    return { timeoutMs: this.readTimeoutMs };
  }

  private listen(listener: Listener): Unsubscribe {
    const id = `l${this.nextListener++}`;
    this.listeners.set(id, listener);
    this.subscribe(id, listener);
    void this.cache?.read(listener.cacheKey).then((kept) => {
      listener.cached = kept;
      this.offerCached(listener);
    });
    return () => {
      // The listener's current id: a resubscription gives it a new one.
      for (const [current, known] of this.listeners) {
        if (known !== listener) continue;
        this.listeners.delete(current);
        this.connection.send({ type: 'unsubscribe', subscription: current });
        return;
      }
    };
  }

  /**
   * Gives a listener the result kept on the device, once, when the server has not answered it and
   * cannot be reached now.
   */
  private offerCached(listener: Listener): void {
    const kept = listener.cached;
    if (!kept || listener.heardServer || listener.servedCached || this.reachable()) return;
    if (![...this.listeners.values()].includes(listener)) return;
    listener.servedCached = true;
    if (listener.kind === 'document' && kept.kind === 'document') {
      listener.held = new WireDocumentSnapshot(kept.document, undefined, true);
      listener.onNext(listener.held);
    } else if (listener.kind === 'query' && kept.kind === 'query') {
      const docs = kept.documents.map((document) => new WireDocumentSnapshot(document, undefined, true));
      const changes = resultChanges(listener.previous, docs);
      listener.previous = docs;
      listener.onNext(new ListQuerySnapshot(docs, changes, true));
    }
  }

  /**
   * Whether the server may answer soon: the socket is open, or opening for the first time (the
   * app's start). A socket opening again after it failed is not counted on.
   */
  private reachable(): boolean {
    const status = this.connection.status;
    return status === 'open' || (status === 'connecting' && this.lastSettled !== 'offline');
  }

  /** Keeps what the listener now holds, once it has been quiet a moment. */
  private keepResult(listener: Listener): void {
    this.cache?.keep(listener.cacheKey, () =>
      listener.kind === 'document'
        ? { kind: 'document', document: { path: listener.path, ...dataOf(listener.held) } }
        : {
            kind: 'query',
            documents: listener.previous.map((doc) => ({ path: doc.path, ...dataOf(doc) })),
          },
    );
  }

  /**
   * Ends a subscription whose frames no longer fit what the listener holds and opens it again under
   * a new id, so a frame still on its way for the old one is not taken for the new one.
   */
  private resubscribe(id: string, listener: Listener): void {
    this.listeners.delete(id);
    this.connection.send({ type: 'unsubscribe', subscription: id });
    const next = `l${this.nextListener++}`;
    listener.frames = 0;
    this.listeners.set(next, listener);
    this.subscribe(next, listener);
  }

  private subscribe(id: string, listener: Listener): void {
    if (listener.kind === 'document') {
      this.connection.send({ type: 'subscribeDocument', subscription: id, path: listener.path });
    } else {
      listener.paged = undefined;
      const { pageOrder } = listener;
      this.connection.send({
        type: 'subscribeQuery',
        subscription: id,
        querySpec: listener.querySpec,
        ...(pageOrder ? { pageOrder: { field: pageOrder.field, direction: pageOrder.direction } } : {}),
      });
    }
  }

  /** The version a shared reference names, when that listener holds it after the frame it names. */
  private readonly resolveShared: SharedResolver = (shared) => {
    const holder = this.listeners.get(shared.subscription);
    if (!holder || holder.frames !== shared.n) return undefined;
    if (holder.kind === 'document') return holder.held?.path === shared.path ? holder.held : undefined;
    if (holder.paged) return undefined;
    return holder.previous.find((doc) => doc.path === shared.path);
  };

  private handle(message: ServerMessage): void {
    if (
      message.type !== 'document' &&
      message.type !== 'documents' &&
      message.type !== 'changes' &&
      message.type !== 'documentFields' &&
      message.type !== 'documentShared' &&
      message.type !== 'page' &&
      message.type !== 'subscriptionError'
    )
      return;
    const listener = this.listeners.get(message.subscription);
    if (!listener) return;
    if (message.type === 'subscriptionError') {
      // As with the hosted database, a listener that fails is over.
      this.listeners.delete(message.subscription);
      listener.onError?.(new DocumentDatabaseError(message.error.code, message.error.message));
      return;
    }
    if (!fitsHeld(listener, message)) {
      this.resubscribe(message.subscription, listener);
      return;
    }
    let heard: (() => void) | undefined;
    try {
      heard = this.applied(listener, message);
    } catch {
      // Changes that cannot be built over what it holds (a shared version it no longer has).
      this.resubscribe(message.subscription, listener);
      return;
    }
    listener.frames = message.n ?? listener.frames + 1;
    listener.heardServer = true;
    heard?.();
    if (listener.kind === 'document' || !listener.paged) this.keepResult(listener);
  }

  /**
   * Takes the frame into what the listener holds and gives what it is to hear, if anything; throws
   * (changing nothing) when the frame cannot be built over what it holds.
   */
  private applied(listener: Listener, message: ListenerFrame): (() => void) | undefined {
    if (listener.kind === 'document') {
      let held: WireDocumentSnapshot;
      if (message.type === 'document') held = new WireDocumentSnapshot(message.document);
      else if (message.type === 'documentFields') held = changedVersion(listener.held, message);
      else if (message.type === 'documentShared') {
        const shared = this.resolveShared(message.shared);
        if (shared === undefined || shared.path !== listener.path) throw new FrameMismatch();
        held = shared;
      } else return undefined;
      return () => {
        listener.held = held;
        listener.onNext(held);
      };
    }
    if (message.type === 'documents') {
      const docs = message.documents.map((document) => new WireDocumentSnapshot(document));
      return () => this.deliverResult(listener, docs);
    }
    if (message.type === 'changes') {
      const { docs, changes } = appliedChanges(listener.previous, message.changes, this.resolveShared);
      return () => {
        listener.previous = docs;
        listener.onNext(new ListQuerySnapshot(docs, changes));
      };
    }
    if (message.type === 'page') return this.appliedPage(listener, message);
    return undefined;
  }

  private deliverResult(listener: QueryListener, docs: WireDocumentSnapshot[]): void {
    const changes = resultChanges(listener.previous, docs);
    listener.previous = docs;
    listener.onNext(new ListQuerySnapshot(docs, changes));
  }

  /**
   * One page of a large first result. A listener that holds no result yet hears the documents so
   * far as a partial snapshot, so a screen can draw them; one that holds a result (after a
   * reconnect) keeps it until the whole new one is in, rather than shrinking to a page.
   */
  private appliedPage(listener: QueryListener, page: Extract<ListenerFrame, { type: 'page' }>): () => void {
    const paged: PagedResult =
      page.start === true
        ? {
            total: page.total,
            docs: new Array<WireDocumentSnapshot | undefined>(page.total).fill(undefined),
            received: 0,
            shown: !listener.heardServer && !listener.servedCached,
          }
        : (listener.paged as PagedResult);
    if (paged.total !== page.total) throw new FrameMismatch();
    const fresh = page.documents.map((document) => new WireDocumentSnapshot(document));
    if (page.at.some((place) => paged.docs[place] !== undefined) || new Set(page.at).size !== page.at.length)
      throw new FrameMismatch();
    if (page.end === true && paged.received + fresh.length !== paged.total) throw new FrameMismatch();
    return () => {
      page.at.forEach((place, index) => (paged.docs[place] = fresh[index]));
      paged.received += fresh.length;
      if (page.end === true) {
        listener.paged = undefined;
        this.deliverResult(listener, paged.docs as WireDocumentSnapshot[]);
        return;
      }
      listener.paged = paged;
      if (!paged.shown) return;
      const docs = paged.docs.filter((doc): doc is WireDocumentSnapshot => doc !== undefined);
      const changes = resultChanges(listener.previous, docs);
      listener.previous = docs;
      listener.onNext(new ListQuerySnapshot(docs, changes, false, true));
    };
  }

  private failListener(error: unknown, onError?: (error: DocumentDatabaseError) => void): Unsubscribe {
    const failure =
      error instanceof DocumentDatabaseError
        ? error
        : new DocumentDatabaseError('invalid-argument', String(error));
    let active = true;
    queueMicrotask(() => {
      if (active) onError?.(failure);
    });
    return () => {
      active = false;
    };
  }
}

type ListenerFrame = Extract<
  ServerMessage,
  { type: 'document' | 'documents' | 'changes' | 'documentFields' | 'documentShared' | 'page' }
>;

type QueryListener = Extract<Listener, { kind: 'query' }>;

/**
 * Whether a listener can take the frame: a whole result (or the first page of one) always, of its
 * own kind; a later page only while its result is arriving; changes only over a result it holds;
 * and these only when they were made after the last frame it heard. A shared version is checked
 * as it is taken.
 */
function fitsHeld(listener: Listener, message: ListenerFrame): boolean {
  const next = message.n === undefined || message.n === listener.frames + 1;
  if (listener.kind === 'document') {
    if (message.type === 'document' || message.type === 'documentShared') return true;
    if (message.type !== 'documentFields' || listener.held === undefined) return false;
    return listener.frames > 0 && next;
  }
  if (message.type === 'documents') return true;
  if (message.type === 'page') return message.start === true || (listener.paged !== undefined && next);
  if (message.type !== 'changes' || listener.paged !== undefined) return false;
  return listener.frames > 0 && next;
}

/** A snapshot's data as a cached document carries it: absent for a document that does not exist. */
function dataOf(snapshot: WireDocumentSnapshot | undefined): { data?: WireMap } {
  const data = snapshot?.wire;
  return data === undefined ? {} : { data };
}

function unexpected(): DocumentDatabaseError {
  return new DocumentDatabaseError('internal', 'Respuesta inesperada del servidor.');
}

function expectDone(result: WireResult): void {
  if (result.kind !== 'done') throw unexpected();
}
