// A list of 2,000 conversations: the time from one conversation's change in collection "chats" to
// the home's store holding the list with it, through the live store over the memory engine.
import { performance } from 'node:perf_hooks';
import { LiveConversationStore } from '../src/conversations/live-conversation-store';
import { FirestoreRepository } from '../src/foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../src/foundation/realtime/memory-document-database';
import { Timestamp } from '../src/foundation/realtime/document-database';
import { conversationToJson } from '../src/foundation/records';
import { makeConversation } from '../src/foundation/records/test-factories';
import { describeTimings } from './percentiles';

const conversationCount = 2_000;
const changes = 200;
const me = 57;

async function main(): Promise<void> {
  const database = new MemoryDocumentDatabase();
  const now = Date.now();
  for (let i = 0; i < conversationCount; i += 1) {
    const uid = `chat-${i}`;
    // Each conversation is dated one minute before the previous one, so chat-0 is the newest and
    // chat-1999 lies about 33 hours back, well inside the 90 days given to the store.
    await database.set(`chats/${uid}`, {
      ...conversationToJson(makeConversation({ uid, root: uid, id_chat: 1000 + i, active: [me, 9] })),
      date: Timestamp.fromMillis(now - i * 60_000),
    });
  }
  const store = new LiveConversationStore(new FirestoreRepository(database, () => me), {
    userUid: () => me,
    syncDays: () => 90,
    warn: () => undefined,
  });

  let resolveChange: (() => void) | undefined;
  let expectedUid = '';
  // One listener serves every round. It looks only at the first place of the list, so a round ends
  // when the changed conversation has reached the top, not at just any notification.
  store.addListener(() => {
    if (store.conversationList[0]?.uid === expectedUid) resolveChange?.();
  });

  const loadBegan = performance.now();
  // The check repeats through `setTimeout` rather than in a loop, which gives the store turns of
  // the event loop to fill its list. It resolves only at exactly 2,000 conversations.
  const loaded = new Promise<void>((resolve) => {
    const check = () =>
      store.conversationList.length === conversationCount ? resolve() : setTimeout(check, 0);
    check();
  });
  await store.listenConversations();
  await loaded;
  const loadMillis = performance.now() - loadBegan;

  const timings: number[] = [];
  // The target and the promise are set before the write, because the listener may run while
  // `update` is still pending; set afterwards, the notification could be missed and the wait would
  // never end. Change 0 takes chat-1999 and change 199 takes chat-1800, so no conversation is
  // moved twice.
  for (let change = 0; change < changes; change += 1) {
    // A new message in an older conversation moves it to the top.
    expectedUid = `chat-${conversationCount - 1 - (change % 500)}`;
    const arrived = new Promise<void>((resolve) => (resolveChange = resolve));
    const began = performance.now();
    await database.update(`chats/${expectedUid}`, {
      date: Timestamp.fromMillis(now + (change + 1) * 1000),
      'members.9.unread': change + 1,
    });
    await arrived;
    timings.push(performance.now() - began);
  }
  store.dispose();
  console.log(`(b) lista de ${conversationCount} conversaciones`);
  console.log(`  carga inicial: ${loadMillis.toFixed(2)} ms`);
  console.log(`  ${describeTimings('aplicar el cambio de una conversación', timings)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
