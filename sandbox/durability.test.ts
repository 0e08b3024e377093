// The sandbox as its own process, killed without warning in the middle of a burst of writes: every
// write it acknowledged is there after the restart, and a write sent again is not applied twice.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { TestSocket } from './test-socket';

const root = fileURLToPath(new URL('..', import.meta.url));
const children: ChildProcess[] = [];
const sockets: TestSocket[] = [];
const folders: string[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

interface Running {
  readonly child: ChildProcess;
  readonly port: number;
}

/** Starts the sandbox on a free loopback port; it is killed after the test at the latest. */
function startChild(dataFile: string): Promise<Running & { readonly exited: Promise<string> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/main.ts', '--port', '0', '--test', '--data', dataFile],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, HOST: '127.0.0.1' } },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const found = /Talvio sandbox en http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      const exited = new Promise<string>((done) =>
        child.once('exit', (code, signal) => done(`The sandbox ended (${signal ?? code}):\n${output}`)),
      );
      resolve({ child, port: Number(found[1]), exited });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk).slice(0, 4000)));
    child.once('exit', (code) => reject(new Error(`The sandbox ended (${code}):\n${output}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function tokenOf(port: number, id: number): Promise<string> {
  const users = (await (await fetch(`http://127.0.0.1:${port}/sandbox/test/users`)).json()) as {
    id: number;
    token: string;
  }[];
  const user = users.find((candidate) => candidate.id === id);
  if (!user) throw new Error(`No user ${id}`);
  return user.token;
}

async function open(port: number, userId: number, client: string): Promise<TestSocket> {
  const socket = await TestSocket.open(port, await tokenOf(port, userId), client);
  sockets.push(socket);
  return socket;
}

// Each user counts in a field of their own, the one the access rules let them write.
const increment = (path: string, userId: number) => ({
  type: 'write',
  write: {
    op: 'set',
    path,
    merge: true,
    data: { [String(userId)]: { $fv: { transform: 'increment', by: 1 } } },
  },
});

async function countOf(socket: TestSocket, path: string, userId: number): Promise<unknown> {
  const reply = await socket.request({ type: 'get', path });
  const document = reply.result?.document as { data?: Record<string, unknown> } | undefined;
  return document?.data?.[String(userId)];
}

describe('a sandbox killed without warning', () => {
  it('keeps every acknowledged write, and applies a resent write once, for its own user only', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'talvio-kill-'));
    folders.push(folder);
    const dataFile = join(folder, 'db.json');
    const first = await startChild(dataFile);
    const writer = await open(first.port, 101, 'client-burst');
    // Documents its writers may change: each user's own reaction field.
    // A write acknowledged before the crash, to be sent again after it.
    expect((await writer.request(increment('reactions/replayed', 101), 1)).result).toEqual({ kind: 'done' });

    // A burst far longer than the time until the kill: the kill lands in the middle of it.
    const acknowledged: number[] = [];
    const total = 10_000;
    let resolveSome = () => undefined as void;
    const some = new Promise<void>((resolve) => (resolveSome = resolve));
    for (let index = 0; index < total; index++) {
      void writer
        .request(
          { type: 'write', write: { op: 'set', path: `reactions/burst-${index}`, data: { '101': index } } },
          index + 10,
        )
        .then((reply) => {
          if (reply.result?.kind === 'done') acknowledged.push(index);
          if (acknowledged.length === 200) resolveSome();
        });
    }
    await some;
    await killHard(first.child);
    const kept = [...acknowledged];
    expect(kept.length).toBeGreaterThanOrEqual(200);
    expect(kept.length).toBeLessThan(total);

    const second = await startChild(dataFile);
    const reader = await open(second.port, 101, 'client-reader');
    const stored = await reader.request({ type: 'query', querySpec: { collection: 'reactions' } });
    const found = new Set(
      (stored.result?.documents as { data?: { '101'?: number } }[]).map((document) => document.data?.['101']),
    );
    expect(kept.filter((index) => !found.has(index))).toEqual([]);

    // The same write again, from the same client and user: answered, not applied a second time.
    const again = await open(second.port, 101, 'client-burst');
    expect((await again.request(increment('reactions/replayed', 101), 1)).result).toEqual({ kind: 'done' });
    expect(await countOf(reader, 'reactions/replayed', 101)).toBe(1);
    // Another user reusing the client id and the request id is not answered from the first one's memory.
    const other = await open(second.port, 102, 'client-burst');
    expect((await other.request(increment('reactions/replayed', 102), 1)).result).toEqual({ kind: 'done' });
    expect(await countOf(reader, 'reactions/replayed', 102)).toBe(1);
  }, 60_000);
});

/** A text message of the room's layout, from user 101. */
function message(id: number, text: string): Record<string, unknown> {
  return {
    id: String(id),
    type: 0,
    date: { $ts: [1_780_000_000 + Math.floor(id / 1000), 0] },
    text,
    sender_id: 101,
    display_name: 'Ana María Pérez',
    seen: { '102': { unread: true, delivery: false } },
  };
}

describe('a burst of writes into a large document', () => {
  it('acknowledges 600 new messages of a 900 KB room, journals only what changed, and replays them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'talvio-burst-'));
    folders.push(folder);
    const dataFile = join(folder, 'db.json');
    const messages: Record<string, unknown> = { '-1': 'big' };
    for (let index = 0; index < 2900; index++)
      messages[String(1000 + index)] = message(1000 + index, 'x'.repeat(200));
    // A data file as the sandbox wrote it before: one JSON object.
    writeFileSync(
      dataFile,
      JSON.stringify({
        format: 1,
        documents: {
          'chats/big': { id_chat: 9100, members: { '1': {}, '101': {} }, active: [1, 101] },
          'messages/big': messages,
        },
      }),
    );
    expect(statSync(dataFile).size).toBeGreaterThan(900_000);

    const first = await startChild(dataFile);
    // The developer account, whom the access rules let write a room's messages without naming fields.
    const writer = await open(first.port, 1, 'client-big');
    // The whole burst waits in the socket while the sandbox is stopped, so it arrives at once, as a
    // client's queue sent again after a drop does.
    first.child.kill('SIGSTOP');
    const replies = Promise.all(
      Array.from({ length: 600 }, (_, index) =>
        writer.request(
          {
            type: 'write',
            write: {
              op: 'update',
              path: 'messages/big',
              // A one-line update: one short message.
              fields: {
                [String(10_000 + index)]: {
                  id: String(10_000 + index),
                  type: 0,
                  text: `r${index}`,
                  sender_id: 101,
                },
              },
            },
          },
          index + 1,
        ),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    first.child.kill('SIGCONT');
    const outcome = await Promise.race([replies, first.exited]);
    if (typeof outcome === 'string') throw new Error(outcome);
    expect(outcome.filter((reply) => reply.result?.kind === 'done')).toHaveLength(600);
    // The changed fields went to the journal, not 600 copies of the room.
    expect(statSync(`${dataFile}.journal`).size).toBeLessThan(5_000_000);
    await killHard(first.child);

    const second = await startChild(dataFile);
    const reader = await open(second.port, 101, 'client-reader');
    const stored = await reader.request({ type: 'get', path: 'messages/big' });
    const data = (stored.result?.document as { data: Record<string, { text?: string }> }).data;
    expect(Object.keys(data)).toHaveLength(3501);
    expect(data['10000']?.text).toBe('r0');
    expect(data['10599']?.text).toBe('r599');
    expect(data['3899']?.text).toBe('x'.repeat(200));
  }, 120_000);
});
