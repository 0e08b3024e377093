// A room over a real in-memory document database and a fake API that records its calls, with
// drivers that read like the user's steps.
import { vi } from 'vitest';
import type { ChatInitRequest, ChatInitResult } from '../foundation/api/chat-init-api';
import {
  type ChatMessage,
  type Conversation,
  conversationToJson,
  messageToStoreMap,
  type UserProfile,
} from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { ChatRoomState, type ChatRoomApi, type ChatRoomDeps } from './chat-room-state';

export const ana = makeUserProfile();
/**
 * Id 9 is the key tests look for under "members" and "seen", and the value they put in "active";
 * changing it breaks those expectations.
 */
export const luis = makeUserProfile({
  id: 9,
  name: 'Luis Gomez',
  id_reference: 'EMP-0009',
  color: '#AA3300',
});

/**
 * Builds new mocks for each harness, so call counts never carry over between rooms. "satisfies"
 * checks the shape against ChatRoomApi yet keeps the mock types, which lets tests read mock.calls.
 */
export function fakeRoomApi() {
  return {
    pushChatMessage: vi.fn(
      async (_idChat: number, _title: string, _body: string, _messageId?: string) => undefined,
    ),
    postUserPush: vi.fn(
      async (_users: readonly number[], _title: string, _body: string, _id?: string) => undefined,
    ),
    sendChatBackup: vi.fn(async (_body: Blob | string) => true),
    postCommunicationEvent: vi.fn(async () => true),
  } satisfies ChatRoomApi;
}

export interface RoomHarnessOptions {
  readonly me?: UserProfile;
  readonly conversation?: Conversation;
  readonly messages?: readonly ChatMessage[];
  /** Store the conversation document (default true). */
  readonly stored?: boolean;
  /** The route's argument; the conversation's map by default. */
  readonly routeArgument?: unknown;
  /**
   * Spread last over the harness's own dependencies, so an entry here wins. Replacing realtime or
   * api this way parts the room from the objects the harness returns.
   */
  readonly deps?: Partial<ChatRoomDeps>;
  readonly initChat?: (request: ChatInitRequest) => Promise<ChatInitResult>;
}

/**
 * Stores the documents first, then builds the room on them. The room is not started: a test can
 * render it, add spies or fake the clock before calling open() or room.start().
 */
export async function openRoomHarness(options: RoomHarnessOptions = {}) {
  const me = options.me ?? ana;
  const conversation = options.conversation ?? makeConversation();
  const database = new MemoryDocumentDatabase();
  const realtime = new FirestoreRepository(database, () => me.id);
  const uid = conversation.uid;
  if (options.stored !== false) {
    await database.set(`chats/${uid}`, conversationToJson(conversation));
    // The "-1" field holds the conversation's uid and is no message; storedMessages() leaves it
    // out.
    const messages: Record<string, unknown> = { '-1': uid };
    for (const message of options.messages ?? []) messages[message.id] = messageToStoreMap(message);
    await database.set(`messages/${uid}`, messages);
  }
  const api = fakeRoomApi();
  const snackBar = vi.fn((_text: string) => undefined);
  // Without an initChat of its own, a test that creates a conversation from a draft gets a
  // rejection. It is made only when called, so unused it raises nothing.
  const initChat = vi.fn(options.initChat ?? (async () => Promise.reject(new Error('sin servidor'))));
  const room = new ChatRoomState(options.routeArgument ?? conversationToJson(conversation), {
    realtime,
    api,
    initChat,
    currentUser: () => me,
    showSnackBar: snackBar,
    ...options.deps,
  });
  // One timer turn lets the promise callbacks already queued, and those they queue, run first. It
  // does not wait for longer timers.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    room,
    database,
    realtime,
    api,
    snackBar,
    initChat,
    uid,
    settle,
    /** The user opens the room and the first snapshots arrive. */
    async open() {
      room.start();
      await settle();
    },
    /** The user types and presses send. */
    async type(text: string) {
      room.setComposerText(text);
      await room.submitComposer();
      await settle();
    },
    async storedMessages(): Promise<Record<string, Record<string, unknown>>> {
      // Reads the database and not the room, so a test sees what was really written, under the
      // field names used.
      const data = (await database.get(`messages/${uid}`)).data() ?? {};
      const messages: Record<string, Record<string, unknown>> = {};
      for (const [key, value] of Object.entries(data)) {
        if (key !== '-1') messages[key] = value as Record<string, unknown>;
      }
      return messages;
    },
    async chat(): Promise<Record<string, unknown>> {
      return (await database.get(`chats/${uid}`)).data() ?? {};
    },
  };
}
