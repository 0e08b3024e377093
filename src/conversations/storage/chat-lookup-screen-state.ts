// The storage tool: the conversations whose stored message count is above 200, each with the
// live number of fields of its messages document, and the trim of 100 messages at a time.
import type { DocumentData } from '../../foundation/realtime/document-database';
import type { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { ChangeNotifier } from '../../foundation/state/change-notifier';

export type LargeChatsPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly chats: readonly DocumentData[] }
  | { readonly kind: 'failed'; readonly message: string };

/** "F" without a uid, "--" while counting or without a messages document, else the count. */
export type LiveCount = number | 'counting' | 'missing' | 'no-uid';

export type StorageRepository = Pick<
  RealtimeRepository,
  'listLargeConversations' | 'countMessages' | 'trimMessages'
>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The row's title: the topic, else the party's name, else "Sin titulo". */
export function largeChatTitle(chat: DocumentData): string {
  const toUser = chat.to_user;
  const name =
    typeof toUser === 'object' && toUser !== null
      ? textOf((toUser as Record<string, unknown>).name)
      : undefined;
  return textOf(chat.topic) ?? name ?? 'Sin titulo';
}

/** The stored count, "/", and the live count. */
export function largeChatSubtitle(chat: DocumentData, live: LiveCount): string {
  const stored = typeof chat.messages === 'number' ? String(chat.messages) : '--';
  const counted = live === 'no-uid' ? 'F' : typeof live === 'number' ? String(live) : '--';
  return `${stored}/${counted}`;
}

export function uidOf(chat: DocumentData): string | undefined {
  return textOf(chat.uid);
}

export class ChatLookupScreenState extends ChangeNotifier {
  private phaseValue: LargeChatsPhase = { kind: 'loading' };
  private readonly counts = new Map<string, LiveCount>();
  private loads = 0;

  constructor(private readonly realtime: StorageRepository) {
    super();
  }

  get phase(): LargeChatsPhase {
    return this.phaseValue;
  }

  liveCount(chat: DocumentData): LiveCount {
    const uid = uidOf(chat);
    if (uid === undefined) return 'no-uid';
    return this.counts.get(uid) ?? 'counting';
  }

  /** Lists the large conversations and counts each; only the latest load lands. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.phaseValue = { kind: 'loading' };
    this.counts.clear();
    this.notifyListeners();
    let chats: DocumentData[];
    try {
      chats = await this.realtime.listLargeConversations();
    } catch (error) {
      if (load !== this.loads) return;
      this.phaseValue = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
      this.notifyListeners();
      return;
    }
    if (load !== this.loads) return;
    this.phaseValue = { kind: 'ready', chats };
    this.notifyListeners();
    for (const chat of chats) {
      const uid = uidOf(chat);
      if (uid !== undefined) void this.count(uid, load);
    }
  }

  private async count(uid: string, load: number): Promise<void> {
    let count: number | undefined;
    try {
      count = await this.realtime.countMessages(uid);
    } catch {
      count = undefined;
    }
    if (load !== this.loads) return;
    this.counts.set(uid, count ?? 'missing');
    this.notifyListeners();
  }

  /** Deletes 100 messages of the conversation; the rows keep their counts until the next opening. */
  trim(uid: string): void {
    if (uid === '') return;
    this.realtime.trimMessages(uid).catch(() => {
      // A failed trim leaves the document as it was; the tool shows nothing.
    });
  }
}
