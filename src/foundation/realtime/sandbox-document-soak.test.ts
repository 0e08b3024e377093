// A long random run of the browser's document client against the sandbox: writes of every kind from
// two clients and from the server, with sockets dropped and clients taken offline between them.
// After every drop each listener's last result must equal a fresh read of the stored documents.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { testSessionToken } from '../../../sandbox/session-tokens';
import {
  type DocumentDatabase,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
  type QuerySpec,
  where,
} from './document-database';
import { SandboxConnection } from './sandbox-connection';
import { SandboxDocumentDatabase } from './sandbox-document-database';
import { seededRandom } from '../../../sandbox/seeded-random';
import { untilStatus } from '../../../sandbox/test-socket';

/**
 * Counts the writes of both clients and the server together, over all rounds.
 */
const totalWrites = 1000;
const seed = Number(process.env.SOAK_SEED ?? 24);

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox has
  // started.
  sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false, openDocumentAccess: true });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * The connection is kept beside the database because the test cuts, restores and closes it
 * directly.
 */
interface Client {
  readonly connection: SandboxConnection;
  readonly database: SandboxDocumentDatabase;
}

/**
 * Reads the sandbox's port, so it can only be called after beforeAll has run.
 */
function connect(user: number): Client {
  const connection = new SandboxConnection({
    url: `ws://127.0.0.1:${sandbox.port}/db`,
    sessionToken: () => testSessionToken(user),
    WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
    retryDelayMs: 5,
    maxRetryDelayMs: 20,
  });
  return { connection, database: new SandboxDocumentDatabase(connection, { readTimeoutMs: 5000 }) };
}

/**
 * So few documents and people make the writes collide often: the same document is changed, deleted
 * and set again many times in one run.
 */
const paths = ['soak/d0', 'soak/d1', 'soak/d2', 'soak/d3', 'soak/d4'];
const people = ['m1', 'm2', 'm3'];

/** One random write, as the app's writers make them: messages, marks, counters, whole documents. */
function randomWrite(random: () => number, database: DocumentDatabase, step: number): Promise<unknown> {
  // Takes one draw per call, so adding, removing or moving a pick shifts every later choice of the
  // run for the same seed.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const path = pick(paths);
  const person = pick(people);
  // Step 7 gives "1700000000000007". Each step has its own id, so no message overwrites another,
  // and the sum stays below the largest safe integer, so it is exact.
  const id = String(1_700_000_000_000_000 + step);
  // One draw chooses the kind of write by rising limits: 0.5 fails the tests up to 0.45 and passes
  // the one at 0.6, an increment. The gap between two limits is that kind's share, here 15 in 100.
  const choice = random();
  if (choice < 0.1) {
    return database.set(path, {
      rank: Math.floor(random() * 10),
      open: random() < 0.5,
      members: { [person]: { unread: 0, delivery: true } },
    });
  }
  if (choice < 0.2) return database.set(path, { open: random() < 0.5, [`m_${id}`]: { id } }, { merge: true });
  if (choice < 0.45) {
    const text = random() < 0.1 ? 'x'.repeat(2000) : `mensaje ${step}`;
    return database.update(path, { [id]: { id, text, seen: { [person]: { unread: 1, delivery: false } } } });
  }
  if (choice < 0.6) return database.update(path, { [`members.${person}.unread`]: FieldValue.increment(1) });
  if (choice < 0.7) {
    return database.update(path, {
      [`members.${person}.delivery`]: random() < 0.5,
      [`members.${pick(people)}.seen`]: { at: step },
    });
  }
  if (choice < 0.78) return database.update(path, { [`members.${person}`]: FieldValue.delete() });
  if (choice < 0.86) return database.update(path, { rank: Math.floor(random() * 10), open: random() < 0.5 });
  if (choice < 0.93) {
    return database.update(path, { tags: FieldValue.arrayUnion(pick(people)), text: `t${step}` });
  }
  if (choice < 0.97) return database.update(path, { tags: FieldValue.arrayRemove(pick(people)) });
  // Left for draws from 0.97 up, about 3 in 100. Updates of this path then fail until one of the
  // set branches creates the document again.
  return database.delete(path);
}

/**
 * The writes to rank and open move documents within the first result, in and out of the second,
 * and across the limit of the third, where a document leaving the top two lets another in.
 */
const queries: readonly QuerySpec[] = [
  { collection: 'soak', orderBy: [{ field: 'rank', direction: 'asc' }] },
  { collection: 'soak', filter: where('open', '==', true) },
  { collection: 'soak', orderBy: [{ field: 'rank', direction: 'desc' }], limit: 2 },
];

/**
 * Both sides are functions, so each comparison sees the state of that moment and not of the time
 * the listener was made.
 */
interface Held {
  readonly name: string;
  /** The listener's result as plain data, and the same read fresh from the stored documents. */
  readonly held: () => unknown;
  readonly fresh: () => Promise<unknown>;
}

function documentListener(client: Client, path: string, name: string): Held {
  let last: DocumentSnapshot | undefined;
  client.database.onDocument(path, (snapshot) => (last = snapshot));
  return {
    name,
    // "none" means the listener was never called and "absent" that it heard of a missing document.
    // A fresh read never gives "none", so a silent listener cannot pass.
    held: () => (last === undefined ? 'none' : (last.data() ?? 'absent')),
    fresh: async () => (await sandbox.database.get(path)).data() ?? 'absent',
  };
}

function queryListener(client: Client, querySpec: QuerySpec, name: string): Held {
  let last: QuerySnapshot | undefined;
  // Rows keep the order of the result, so a right set of documents in the wrong order counts as
  // different.
  const rows = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => [doc.path, doc.data()]);
  client.database.onQuery(querySpec, (snapshot) => (last = snapshot));
  return {
    name,
    held: () => (last === undefined ? 'none' : rows(last)),
    fresh: async () => rows(await sandbox.database.query(querySpec)),
  };
}

/** Waits until every listener holds what a fresh read gives; the first that does not, after a while. */
async function converged(listeners: readonly Held[], round: number): Promise<void> {
  // Set once for the whole list: the listeners share the five seconds. One reached after the
  // deadline still gets one comparison before it fails.
  const deadline = Date.now() + 5000;
  for (const listener of listeners) {
    for (;;) {
      // The awaited read comes first and the held result is taken right after it, so a snapshot
      // that arrives during the read is counted.
      const fresh = await listener.fresh();
      const held = listener.held();
      if (JSON.stringify(held) === JSON.stringify(fresh)) break;
      if (Date.now() > deadline) {
        // The seed names the run, so SOAK_SEED=<seed> plays it again.
        const at = { seed, round, listener: listener.name };
        expect({ ...at, held }).toEqual({ ...at, held: fresh });
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

it(`keeps every listener equal to the stored documents through ${totalWrites} writes and drops`, async () => {
  // The loop and randomWrite share this one generator, so the order of the draws is part of what
  // the seed fixes.
  const random = seededRandom(seed);
  const ana = connect(101);
  const luis = connect(102);
  const clients = [ana, luis];
  try {
    await Promise.all(clients.map((client) => untilStatus(client.connection, 'open')));
    // Documents d2 and d3 and the first query are heard by both clients, the others by one. All
    // listeners start before the documents are set below.
    const listeners: Held[] = [
      ...paths.slice(0, 4).map((path) => documentListener(ana, path, `ana ${path}`)),
      ...paths.slice(2).map((path) => documentListener(luis, path, `luis ${path}`)),
      ...queries.map((querySpec, index) => queryListener(ana, querySpec, `ana consulta ${index}`)),
      queryListener(luis, queries[0], 'luis consulta 0'),
    ];
    for (const path of paths) await sandbox.database.set(path, { rank: 0, open: true, members: {} });

    let step = 0;
    let round = 0;
    while (step < totalWrites) {
      const writes: Promise<unknown>[] = [];
      // From 5 to 19 writes: a draw of 0.5 gives 5 + 7 = 12.
      const burst = 5 + Math.floor(random() * 15);
      // Somewhere in the burst the sockets go, or one client goes offline for a while.
      const dropAt = Math.floor(random() * burst);
      const offline = random() < 0.4 ? clients[Math.floor(random() * clients.length)] : undefined;
      // The total can end the last burst early, even before it reaches dropAt.
      for (let index = 0; index < burst && step < totalWrites; index++, step++) {
        if (index === dropAt) {
          // A client taken offline stays so for the rest of the burst, while the other branch cuts
          // the sockets and leaves the clients to reconnect by themselves.
          if (offline) offline.connection.disconnect();
          else sandbox.dropConnections();
        }
        const writer = random();
        const database =
          writer < 0.4 ? ana.database : writer < 0.8 ? luis.database : (sandbox.database as DocumentDatabase);
        // A write to a document deleted meanwhile fails; what counts is what the listeners hold.
        writes.push(randomWrite(random, database, step).catch(() => undefined));
        // Writes are not awaited one by one, so several can be under way when the drop comes; the
        // pauses vary how many.
        if (random() < 0.3) await new Promise((resolve) => setTimeout(resolve, random() * 5));
      }
      // Has to come before the waits below, which need this client's connection open again.
      offline?.connection.reconnect();
      // Once the writes have settled, the stored documents hold still for the comparison.
      await Promise.all(writes);
      await Promise.all(clients.map((client) => untilStatus(client.connection, 'open')));
      await converged(listeners, round);
      round += 1;
    }
  } finally {
    // Runs after a failure too, and before afterAll closes the sandbox.
    for (const client of clients) client.connection.close();
  }
}, 120_000);
