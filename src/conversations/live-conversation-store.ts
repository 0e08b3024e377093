// The home's conversations, kept in step with collection "chats" by one standing query. The query
// window is fixed when the store starts listening; the query ends when the store is disposed.
import { type Conversation, conversationFromSnapshot } from '../foundation/records';
import {
  Timestamp,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '../foundation/realtime/document-database';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { defaultSyncWindowDays, storedUserUid, syncWindowDays } from '../foundation/storage/session-store';
import { ConversationStore } from './conversation-store';

const millisPerDay = 24 * 60 * 60 * 1000;

export interface LiveConversationStoreOptions {
  /** The signed-in user's id; -1 when nobody is stored. */
  readonly userUid?: () => number;
  /** Days of tickets and announcements to load. */
  readonly syncDays?: () => number;
  readonly now?: () => number;
  /** Where unreadable documents are reported; never given their contents. */
  readonly warn?: (message: string) => void;
}

/** The conversations of a snapshot that can be read, in the snapshot's order, and how many could not. */
export function readConversations(snapshot: QuerySnapshot): {
  conversations: Conversation[];
  skipped: number;
} {
  const conversations: Conversation[] = [];
  let skipped = 0;
  for (const document of snapshot.docs) {
    const conversation = readConversation(document);
    if (conversation) conversations.push(conversation);
    else skipped += 1;
  }
  return { conversations, skipped };
}

/** One document's conversation, or undefined when it cannot be read. */
function readConversation(document: DocumentSnapshot): Conversation | undefined {
  try {
    return conversationFromSnapshot(document);
  } catch {
    // One broken document must not empty the whole list.
    return undefined;
  }
}

/** A document's reading as of the last snapshot: its record, or undefined when it could not be read. */
interface ReadDocument {
  readonly snapshot: DocumentSnapshot;
  readonly conversation: Conversation | undefined;
}

export class LiveConversationStore extends ConversationStore {
  private unsubscribe: Unsubscribe | undefined;
  /** The last snapshot's documents by id, so that unchanged ones are not read again. */
  private readDocuments = new Map<string, ReadDocument>();
  private listening = false;
  private readonly userUid: () => number;
  private readonly syncDays: () => number;
  private readonly now: () => number;
  private readonly warn: (message: string) => void;

  constructor(
    private readonly realtime: Pick<RealtimeRepository, 'watchConversationsOf'>,
    options: LiveConversationStoreOptions = {},
  ) {
    super();
    this.userUid = options.userUid ?? (() => storedUserUid());
    this.syncDays = options.syncDays ?? (() => syncWindowDays());
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  /** Whether the standing query is open. */
  get isListening(): boolean {
    return this.unsubscribe !== undefined;
  }

  listenConversations(): Promise<void> {
    // One subscription per store; a disposed store opens none.
    if (this.listening || this.isDisposed) return Promise.resolve();
    this.listening = true;
    const since = Timestamp.fromMillis(
      this.now() - this.storedOr(this.syncDays, defaultSyncWindowDays) * millisPerDay,
    );
    const uid = this.storedOr(this.userUid, -1);
    this.unsubscribe = this.realtime.watchConversationsOf(uid, since, (snapshot) =>
      this.applySnapshot(snapshot),
    );
    return Promise.resolve();
  }

  /** A stored value that cannot be read is taken as absent, so the home opens instead of failing. */
  private storedOr(read: () => number, absent: number): number {
    try {
      return read();
    } catch {
      this.warn('Se ignoró un dato guardado que no se pudo leer.');
      return absent;
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.readDocuments = new Map();
    super.dispose();
  }

  private applySnapshot(snapshot: QuerySnapshot): void {
    // Only the documents the snapshot reports as added or modified are read again; the others keep
    // the record read from the very same document before.
    const changed = new Set<string>();
    for (const change of snapshot.docChanges()) {
      if (change.type !== 'removed') changed.add(change.doc.id);
    }
    const next = new Map<string, ReadDocument>();
    const conversations: Conversation[] = [];
    let skipped = 0;
    for (const document of snapshot.docs) {
      const before = this.readDocuments.get(document.id);
      const reusable = before !== undefined && (before.snapshot === document || !changed.has(document.id));
      const read = reusable ? before : { snapshot: document, conversation: readConversation(document) };
      next.set(document.id, read);
      if (read.conversation) conversations.push(read.conversation);
      else skipped += 1;
    }
    this.readDocuments = next;
    if (skipped > 0) this.warn(`Se omitieron ${skipped} conversaciones que no se pudieron leer.`);
    this.replaceConversations(conversations, snapshot.partial === true);
  }
}

/** The store of a new home route, made on its first read and listening from then on. */
export function startLiveConversationStore(
  realtime: Pick<RealtimeRepository, 'watchConversationsOf'> = serviceRegistry().get(RealtimeRepository),
): LiveConversationStore {
  const store = new LiveConversationStore(realtime);
  void store.listenConversations();
  return store;
}
