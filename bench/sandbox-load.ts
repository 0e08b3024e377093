// The sandbox under many clients, bounded in time and on loopback only: the sandbox runs in a
// child process (sandbox-load-server.ts) and Node clients speak the socket's frames to it. Each
// client holds what a member with the room open holds: the home's conversation list query, the
// conversation document and the room's messages document. A send is the room's: the message into
// the messages document, then one update of the conversation (summary, unread increments, archive
// flags, typing mark and count). Clients write no read marks.
//   (1) 200 clients in one conversation, 20, 40, 50 and 100 messages a second;
//   (2) 50 clients over 20 conversations, 100 messages a second;
// each for 60 s (`--seconds N` for a quick run; a room takes at most 3,000 of these messages, which
// fill about 1 MiB, so a faster run in one room is shorter), senders taken in turn, each run once
// with the documents in memory only and once with a data file and its journal (every write
// acknowledged only once it is on disk). It prints the messages sent and the deliveries expected
// (each to every other member) against those that arrived, the p50/p95/p99 from the write's sending
// to each other member's messages listener (arrivals up to 10 s after the last send count) and to
// the write's acknowledgement, the bytes each client received, the sandbox's CPU time (as a share
// of one core) and its resident memory, from /proc, and the load process's own CPU, which shows
// when the clients rather than the sandbox were the limit. A sandbox that stops midway is reported
// as such, and the next run goes on.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { testSessionToken } from '../sandbox/session-tokens';
import { conversationUpdateOfSend, lastMessageMap } from '../src/chatroom/room-sending';
import { and, or, where } from '../src/foundation/realtime/document-database';
import { messagesWriterPath, typingMark } from '../src/foundation/realtime/message-store';
import { encodeMap, encodeQuery } from '../src/foundation/realtime/sandbox-wire';
import {
  firstName,
  type JsonMap,
  messageFromSender,
  messageToNewStoreMap,
  type UserProfile,
} from '../src/foundation/records';
import { numberArgument } from './browser-bench';
import { percentile } from './percentiles';
import { loadConversation, loadConversationUid, loadProfile } from './sandbox-load-plan';

interface Scenario {
  readonly clients: number;
  readonly conversations: number;
  readonly perSecond: number;
  /** Keeps the documents in a data file with its journal, not in memory only. */
  readonly dataFile: boolean;
}

const loads: readonly Omit<Scenario, 'dataFile'>[] = [
  { clients: 200, conversations: 1, perSecond: 20 },
  { clients: 200, conversations: 1, perSecond: 40 },
  { clients: 200, conversations: 1, perSecond: 50 },
  { clients: 200, conversations: 1, perSecond: 100 },
  { clients: 50, conversations: 20, perSecond: 100 },
];
const scenarios: readonly Scenario[] = loads.flatMap((load) => [
  { ...load, dataFile: false },
  { ...load, dataFile: true },
]);
const seconds = numberArgument('seconds', 'BENCH_SECONDS', 60);
const drainMillis = 10_000;
/** The messages of this run that one conversation's document holds within its 1 MiB, with room to spare. */
const roomCapacity = 3000;

interface Stats {
  /** User and system CPU time, in seconds. */
  readonly cpuSeconds: number;
  readonly rssBytes: number;
}

const clockTicks = 100;
const pageBytes = 4096;

/**
 * A process's CPU time and resident memory from /proc: read by this process, so a sandbox whose
 * event loop is saturated still gives its figures at once.
 */
function procStats(pid: number): Stats {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command's name, which sits in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return { cpuSeconds: ticks / clockTicks, rssBytes: Number(fields[21]) * pageBytes };
}

/** The sandbox's process, started with the scenario's users and conversations. */
class SandboxProcess {
  /** How the process ended before it was asked to stop, if it did. */
  ended: string | undefined;
  private lastStats: Stats = { cpuSeconds: 0, rssBytes: 0 };

  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {
    child.once('exit', (code, signal) => (this.ended = signal ?? `código ${code}`));
  }

  static start(scenario: Scenario, dataFile: string): Promise<SandboxProcess> {
    const file = fileURLToPath(new URL('./sandbox-load-server.ts', import.meta.url));
    const child = fork(
      file,
      [
        '--clients',
        String(scenario.clients),
        '--conversations',
        String(scenario.conversations),
        '--data',
        dataFile,
      ],
      { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
    );
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      const early = (code: number | null) => reject(new Error(`El sandbox terminó con el código ${code}.`));
      child.once('exit', early);
      child.on('message', (message: { type: string; port?: number }) => {
        if (message.type !== 'ready' || !message.port) return;
        child.off('exit', early);
        resolve(new SandboxProcess(child, message.port));
      });
    });
  }

  /** The last figures read while it ran, once it has ended. */
  stats(): Stats {
    if (this.ended === undefined) this.lastStats = procStats(this.child.pid ?? 0);
    return this.lastStats;
  }

  /** Asks the sandbox to stop; one that does not within 5 s is killed. */
  stop(): Promise<void> {
    if (this.ended !== undefined) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.removeAllListeners('exit');
      const kill = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      this.child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      this.child.send('stop');
    });
  }
}

const frameType = /^\{"type":"(\w+)","(?:subscription|id)":("?)([^,"]*)\2/;

/** One member's socket: its three listeners, its writes, and what it received. */
class LoadClient {
  bytes = 0;
  /** Bytes by listener ("list", "chat", "messages"); write answers under "answers". */
  readonly bytesBy = new Map<string, number>();
  writeErrors = 0;
  subscriptionErrors = 0;
  /** Writes sent and not yet answered, by request id: when each was sent. */
  readonly unanswered = new Map<number, number>();
  /** From sending a write to its acknowledgement, in milliseconds. */
  readonly ackLatencies: number[] = [];
  private nextId = 1;
  private readonly ready = new Map<string, () => void>();
  private readonly seen = new Set<string>();

  private constructor(
    private readonly socket: WebSocket,
    readonly profile: UserProfile,
    readonly uid: string,
    private readonly onArrival: (messageId: string, client: LoadClient) => void,
  ) {
    socket.on('message', (data: Buffer) => this.receive(data));
  }

  static open(
    port: number,
    profile: UserProfile,
    uid: string,
    onArrival: (messageId: string, client: LoadClient) => void,
  ): Promise<LoadClient> {
    const query = new URLSearchParams({ client: `load-${profile.id}`, token: testSessionToken(profile.id) });
    const socket = new WebSocket(`ws://127.0.0.1:${port}/db?${query.toString()}`, {
      perMessageDeflate: false,
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new LoadClient(socket, profile, uid, onArrival)));
      socket.once('error', reject);
    });
  }

  /** Subscribes the three listeners and waits for their first results. */
  async listen(since: number): Promise<void> {
    const first = (subscription: string) =>
      new Promise<void>((resolve) => this.ready.set(subscription, resolve));
    const all = Promise.all([first('list'), first('chat'), first('messages')]);
    const filter = and(
      where('active', 'array-contains', this.profile.id),
      or(where('id_chat_type', '==', 1), where('date', '>=', since)),
    );
    this.socket.send(
      JSON.stringify({
        type: 'subscribeQuery',
        subscription: 'list',
        querySpec: encodeQuery({ collection: 'chats', filter }),
      }),
    );
    this.socket.send(
      JSON.stringify({ type: 'subscribeDocument', subscription: 'chat', path: `chats/${this.uid}` }),
    );
    this.socket.send(
      JSON.stringify({ type: 'subscribeDocument', subscription: 'messages', path: `messages/${this.uid}` }),
    );
    await all;
  }

  write(path: string, fields: JsonMap): void {
    const id = this.nextId++;
    this.unanswered.set(id, performance.now());
    this.socket.send(
      JSON.stringify({ type: 'write', id, write: { op: 'update', path, fields: encodeMap(fields) } }),
    );
  }

  /** A change of the messages document as the app makes it: with its note of the fields it changes. */
  writeMessages(fields: JsonMap): void {
    const named = [...new Set(Object.keys(fields).map((path) => path.split('.')[0]))];
    this.socket.send(
      JSON.stringify({
        type: 'batch',
        id: this.nextId++,
        writes: [
          {
            op: 'set',
            path: messagesWriterPath(this.uid, this.profile.id),
            data: encodeMap({ fields: named }),
            merge: false,
          },
          { op: 'update', path: `messages/${this.uid}`, fields: encodeMap(fields) },
        ],
      }),
    );
  }

  /** Counts every frame; only the small ones that matter are read whole. */
  private receive(data: Buffer): void {
    this.bytes += data.length;
    const head = frameType.exec(data.subarray(0, 120).toString());
    if (!head) return;
    const [, type, , key] = head;
    const answer = type === 'result' || type === 'error';
    const listener = answer ? 'answers' : key;
    this.bytesBy.set(listener, (this.bytesBy.get(listener) ?? 0) + data.length);
    if (answer) {
      const sentAt = this.unanswered.get(Number(key));
      this.unanswered.delete(Number(key));
      if (sentAt !== undefined && type === 'result') this.ackLatencies.push(performance.now() - sentAt);
    }
    if (type === 'error') this.writeErrors += 1;
    else if (type === 'subscriptionError') this.subscriptionErrors += 1;
    else if (type === 'document' || type === 'documents' || type === 'documentShared') {
      this.ready.get(key)?.();
      this.ready.delete(key);
    } else if (type === 'documentFields' && key === 'messages') {
      const frame = JSON.parse(data.toString()) as { set: Record<string, unknown> };
      for (const field of Object.keys(frame.set)) {
        if (this.seen.has(field)) continue;
        this.seen.add(field);
        this.onArrival(field, this);
      }
    }
  }

  close(): void {
    this.socket.terminate();
  }
}

/** A send as the room makes it: the message, then the one update of its conversation. */
function send(sender: LoadClient, chatMap: JsonMap, count: number, text: string): string {
  const message = messageFromSender(sender.profile, { text });
  sender.writeMessages({ [message.id]: messageToNewStoreMap(message) });
  sender.write(
    `chats/${sender.uid}`,
    conversationUpdateOfSend(chatMap, sender.profile.id, {
      unarchive: true,
      lastMessage: lastMessageMap(message, sender.profile),
      typing: typingMark(firstName(sender.profile), Date.now()),
      messageCount: count,
    }),
  );
  return message.id;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function run(scenario: Scenario, folder: string): Promise<void> {
  const { clients: clientCount, conversations, perSecond } = scenario;
  const dataFile = scenario.dataFile ? join(mkdtempSync(join(folder, 'run-')), 'db.json') : '';
  const sandbox = await SandboxProcess.start(scenario, dataFile);
  const sentAt = new Map<string, { at: number; from: LoadClient }>();
  const latencies: number[] = [];
  let counting = true;
  const onArrival = (messageId: string, client: LoadClient) => {
    const sent = sentAt.get(messageId);
    if (sent === undefined) return;
    if (sent.from === client || !counting) return;
    latencies.push(performance.now() - sent.at);
  };
  const clients: LoadClient[] = [];
  for (let index = 0; index < clientCount; index++) {
    clients.push(
      await LoadClient.open(
        sandbox.port,
        loadProfile(index),
        loadConversationUid(index % conversations),
        onArrival,
      ),
    );
  }
  const since = Date.now() - 90 * 86_400_000;
  await Promise.all(clients.map((client) => client.listen(since)));
  const chatMaps = Array.from({ length: conversations }, (_, index) =>
    loadConversation(index, clientCount, conversations),
  );
  const counts = new Array<number>(conversations).fill(1);
  const membersOf = (conversation: number) =>
    clients.filter((_, index) => index % conversations === conversation);
  const senders = Array.from({ length: conversations }, (_, index) => membersOf(index));

  const before = sandbox.stats();
  const loadBefore = process.cpuUsage();
  const began = performance.now();
  let peakRss = before.rssBytes;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, sandbox.stats().rssBytes)), 1000);
  const total = Math.min(Math.round(perSecond * seconds), roomCapacity * conversations);
  let expected = 0;
  for (let index = 0; index < total && sandbox.ended === undefined; index++) {
    const due = began + (index * 1000) / perSecond;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const conversation = index % conversations;
    const members = senders[conversation];
    const sender = members[Math.floor(index / conversations) % members.length];
    counts[conversation] += 1;
    const at = performance.now();
    const id = send(sender, chatMaps[conversation], counts[conversation], `Carga ${index}`);
    sentAt.set(id, { at, from: sender });
    expected += members.length - 1;
  }
  const sendingMillis = performance.now() - began;
  const drainBegan = performance.now();
  const answered = () => clients.every((client) => client.unanswered.size === 0);
  while (
    (latencies.length < expected || !answered()) &&
    sandbox.ended === undefined &&
    performance.now() - drainBegan < drainMillis
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  counting = false;
  clearInterval(sampler);
  const after = sandbox.stats();
  const loadCpu = process.cpuUsage(loadBefore);
  const elapsed = performance.now() - began;
  const serverCpu = (after.cpuSeconds - before.cpuSeconds) * 1e6;
  const received = clients.reduce((sum, client) => sum + client.bytes, 0);
  const byListener = new Map<string, number>();
  for (const client of clients)
    for (const [listener, bytes] of client.bytesBy)
      byListener.set(listener, (byListener.get(listener) ?? 0) + bytes);
  const delivered = latencies.length;
  const errors = clients.reduce((sum, client) => sum + client.writeErrors + client.subscriptionErrors, 0);
  const acks = clients.flatMap((client) => client.ackLatencies);
  const writes = clients.reduce(
    (sum, client) => sum + client.ackLatencies.length + client.writeErrors + client.unanswered.size,
    0,
  );
  for (const client of clients) client.close();
  const ended = sandbox.ended;
  await sandbox.stop();

  const share = (micros: number) => `${((micros / 1000 / elapsed) * 100).toFixed(0)} % of a core`;
  const f = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(1));
  const runSeconds = total / perSecond;
  console.log(
    `Sandbox load: ${clientCount} clients over ${conversations} conversation${conversations === 1 ? '' : 's'}, ${perSecond} messages/s for ${runSeconds} s, ${scenario.dataFile ? 'with a data file' : 'in memory only'}`,
  );
  if (ended !== undefined) console.log(`  THE SANDBOX STOPPED midway (${ended})`);
  console.log(
    `  sent ${total} messages in ${(sendingMillis / 1000).toFixed(1)} s; delivered ${delivered} of ${expected} (${((delivered / Math.max(1, expected)) * 100).toFixed(1)} %)` +
      (errors > 0 ? `; ${errors} refused writes or listeners` : ''),
  );
  const figures = (values: readonly number[]) =>
    `p50 ${f(percentile(values, 0.5))} ms, p95 ${f(percentile(values, 0.95))} ms, p99 ${f(percentile(values, 0.99))} ms, max ${f(values.reduce((max, value) => Math.max(max, value), 0))} ms`;
  console.log(`  write → other members' listeners: ${figures(latencies)}`);
  console.log(
    `  write → its acknowledgement: ${figures(acks)}; ${acks.length} of ${writes} writes acknowledged`,
  );
  const parts = [...byListener].map(([listener, bytes]) => `${listener} ${megabytes(bytes)}`).join(', ');
  console.log(
    `  received ${megabytes(received)} in all (${parts}), ${megabytes(received / clientCount)} a client`,
  );
  console.log(
    `  sandbox: CPU ${(serverCpu / 1e6).toFixed(1)} s (${share(serverCpu)}), memory rss ${megabytes(after.rssBytes)} (peak ${megabytes(peakRss)})`,
  );
  console.log(
    `  load clients: CPU ${((loadCpu.user + loadCpu.system) / 1e6).toFixed(1)} s (${share(loadCpu.user + loadCpu.system)})`,
  );
}

const folder = mkdtempSync(join(tmpdir(), 'talvio-load-'));
try {
  for (const scenario of scenarios) await run(scenario, folder);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(0);
