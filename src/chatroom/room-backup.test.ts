/*
 * Checks how a room's backup is written and when it is sent. The writing tests hold the worker's
 * result against backupBodyText and the idle page writer, which serve as the reference for both
 * bytes and digest. The sending tests run uploadRoomBackup over a ledger in memory, where a digest
 * remembered by one call decides whether the next one sends. The last test fills the stored ledger
 * past its limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../foundation/realtime/document-database';
import type { ChatMessage } from '../foundation/records';
import { makeChatMessage, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import { openBox } from '../foundation/storage/key-value-box';
import { boxBackupLedger, rememberedBackups } from './backup-ledger';
import { type BackupWorkerRequest, backupWorkerHandler } from './backup-worker-protocol';
import { type BackupLedger, idleBackupWriter, uploadRoomBackup, workerBackupWriter } from './room-backup';
import { backupBodyText, backupBodyType } from './room-backup-body';

/**
 * Sixteen digits stay below 2^53, so the sum is exact before it becomes text: id(250) is
 * "1766334600000250".
 */
const id = (n: number): string => String(1_766_334_600_000_000 + n);

/** Messages that carry every kind of timestamp and map the backup writes. */
function roomMessages(count: number): ChatMessage[] {
  // The newest message comes first: with a count of 250, n = 0 gets id(250) and the second
  // 1766334850. Unread alternates 0 and 1, a contact comes at n = 0, 7, 14 and a parent at n = 0,
  // 5, 10, so the optional maps are present in some messages and empty in others.
  return Array.from({ length: count }, (_, n) =>
    makeChatMessage({
      id: id(count - n),
      date: new Timestamp(1_766_334_600 + count - n, 500_000),
      seen: new Map([[9, makeMemberState({ unread: n % 2, mute: new Timestamp(1_766_400_000, 0) })]]),
      contact_info: n % 7 === 0 ? [makeUserProfile({ id: 33 })] : [],
      meta_data: n % 5 === 0 ? { parent: { id: id(1), text: 'antes' } } : {},
    }),
  );
}

/** A worker run in this thread behind the structured clone, as a browser's worker would get it. */
class ClonedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  /**
   * The timeout makes the answer arrive after postMessage has returned, and onmessage is looked up
   * only then, since the writer assigns it after the worker is built.
   */
  private readonly handle = backupWorkerHandler((answer) =>
    setTimeout(() => this.onmessage?.({ data: answer } as MessageEvent)),
  );
  postMessage(request: BackupWorkerRequest): void {
    // The clone drops the class of each Timestamp, so the handler gets plain objects, as it would
    // across a real thread.
    this.handle(structuredClone(request));
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * With no time remaining, the writer's loop stops after one part and must ask for another idle
 * period. Clearing before each test resets the call count but keeps this implementation.
 */
const noIdleLeft = vi.fn(async () => ({ timeRemaining: () => 0 }));
beforeEach(() => noIdleLeft.mockClear());

describe('writing the backup', () => {
  it('writes in its worker the very bytes the page would, the messages handed over while the browser is idle', async () => {
    const messages = roomMessages(250);
    const worker = new ClonedWorker();
    const written = await workerBackupWriter(() => worker as unknown as Worker, noIdleLeft)(1201, messages);
    expect(written.body).toBeInstanceOf(Blob);
    const body = written.body as Blob;
    expect(body.type).toBe(backupBodyType);
    const text = await body.text();
    expect(text).toBe(backupBodyText(1201, messages));
    expect(JSON.parse(text).messages[id(250)]).toMatchObject({
      date: { seconds: 1_766_334_850, nanosecons: 500_000 },
    });
    // 250 messages in parts of 100, one per idle period when it has no time left...
    expect(noIdleLeft).toHaveBeenCalledTimes(3);
    // ...and several in one that lasts.
    const longIdle = vi.fn(async () => ({ timeRemaining: () => 40 }));
    // 40 ms is above the writer's floor of 2, so the parts of 100, 100 and 50 follow each other in
    // one turn, as long as that turn stays under its own 8 ms.
    await workerBackupWriter(() => new ClonedWorker() as unknown as Worker, longIdle)(1201, messages);
    expect(longIdle).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
    expect(written.digest).toMatch(/^[0-9a-f]{64}$/);
    // Equal digests matter beyond this test: a room written once by the worker and later by the
    // page must still count as unchanged.
    expect(written.digest).toBe((await idleBackupWriter(noIdleLeft)(1201, messages)).digest);
  });

  it('writes on the page at idle when its worker cannot start or fails', async () => {
    const messages = roomMessages(3);
    const page = await idleBackupWriter(noIdleLeft)(1201, messages);
    // The own postMessage hides the class's one, so no request is handled and only onerror fires.
    // It fires once per request, here twice, but the writer's promise settles on the first.
    const failing = Object.assign(new ClonedWorker(), {
      postMessage(this: ClonedWorker) {
        setTimeout(() => this.onerror?.());
      },
    });
    // Two ways into the same fallback: a start that throws, and a worker that starts and then
    // reports an error. Both must give the page's result, whose body is a string and not a Blob.
    for (const start of [
      () => {
        throw new Error('sin workers');
      },
      () => failing as unknown as Worker,
    ]) {
      expect(await workerBackupWriter(start, noIdleLeft)(1201, messages)).toEqual(page);
    }
  });
});

describe('sending the backup', () => {
  function memoryLedger(): BackupLedger {
    const sent = new Map<string, string>();
    return { sent: (key) => sent.get(key), remember: (key, digest) => void sent.set(key, digest) };
  }

  it('sends a room only when this device has not sent the same body for it before', async () => {
    const sendChatBackup = vi.fn(async (_body: Blob | string) => true);
    const deps = { api: { sendChatBackup }, write: idleBackupWriter(noIdleLeft), ledger: memoryLedger() };
    const opened = roomMessages(4);
    // Only the first message gets a new seen map and the others are reused, so a change in one
    // reader's mark must be enough to alter the digest.
    const read = opened.map((message, n) =>
      n === 0 ? { ...message, seen: new Map([[9, makeMemberState({ unread: 0 })]]) } : message,
    );
    // The order counts, since the steps share one ledger. The second finds the digest left by the
    // first, the third replaces it, and the last looks under "58:1201", where nothing has been
    // remembered.
    const steps: [string, number, readonly ChatMessage[], 'sent' | 'unchanged'][] = [
      ['first opening', 57, opened, 'sent'],
      ['opened again, unchanged', 57, opened, 'unchanged'],
      ['a read mark changed', 57, read, 'sent'],
      ['another user on this device', 58, read, 'sent'],
    ];
    for (const [step, user, messages, outcome] of steps) {
      expect(await uploadRoomBackup(deps, user, 1201, messages), step).toBe(outcome);
    }
    expect(sendChatBackup).toHaveBeenCalledTimes(3);

    // A body the server refused is not taken as sent: the next opening sends it again.
    const other = roomMessages(2);
    // The rejection leaves uploadRoomBackup before it remembers the digest, so the same body goes
    // out on the next call, which the mock accepts.
    sendChatBackup.mockRejectedValueOnce(new Error('[500] Server Error}'));
    await expect(uploadRoomBackup(deps, 57, 1300, other)).rejects.toThrow('[500] Server Error}');
    expect(await uploadRoomBackup(deps, 57, 1300, other)).toBe('sent');
  });

  it("keeps the device's last fingerprints, forgetting the room backed up longest ago", async () => {
    const box = await openBox('backup-ledger');
    const ledger = boxBackupLedger(() => box);
    // The bound is inclusive, so one room more than the limit is written and room 0 drops out.
    // Writing room 1 again then replaces its entry without pushing out room 2.
    for (let room = 0; room <= rememberedBackups; room += 1) ledger.remember(`57:${room}`, `digest-${room}`);
    ledger.remember('57:1', 'again');
    expect(ledger.sent('57:0')).toBeUndefined();
    expect(ledger.sent('57:2')).toBe('digest-2');
    expect(ledger.sent('57:1')).toBe('again');
    expect(Object.keys(box.get('backups') as object)).toHaveLength(rememberedBackups);
  });
});
