// The room's conversation: the map it was opened with, then each version of its document, read
// again as a Conversation on every use; and the phase of the room that follows from it.
import { type Conversation, conversationFromJson, isJsonMap, type JsonMap } from '../foundation/records';
import type { DocumentSnapshot, Unsubscribe } from '../foundation/realtime/document-database';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';

export const openFailedText = 'No fue posible abrir la conversación, intenta de nuevo.';
export const conversationNotFoundText = 'No encontramos esta conversación.';

/** The room as a whole: its conversation is being read, is shown, or could not be read. */
export type ChatRoomPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly conversation: Conversation }
  | { readonly kind: 'failed'; readonly message: string };

export interface RoomConversationHooks {
  /** A readable version replaced the map, before anyone is told of the change. */
  readonly replaced: (conversation: Conversation) => void;
  /** A version the room shows was delivered: the stored one on opening, or a later one. */
  readonly delivered: () => void;
  readonly changed: () => void;
}

export class RoomConversation {
  private chatMapValue: JsonMap;
  private parsedFrom: JsonMap | undefined;
  private parsed: Conversation | undefined;
  private phaseValue: ChatRoomPhase = { kind: 'loading' };
  private documentUidValue: string | undefined;
  private stopListener: Unsubscribe | undefined;

  constructor(
    routeArgument: unknown,
    private readonly hooks: RoomConversationHooks,
  ) {
    this.chatMapValue = { ...(isJsonMap(routeArgument) ? routeArgument : {}) };
    this.phaseValue = this.readyOrLoading();
  }

  get phase(): ChatRoomPhase {
    return this.phaseValue;
  }

  /** The conversation map as last received: the route's argument, then each document version. */
  get chatMap(): JsonMap {
    return this.chatMapValue;
  }

  /** The conversation read from the latest map; none while it cannot be read. */
  get conversation(): Conversation | undefined {
    if (this.parsedFrom !== this.chatMapValue) {
      this.parsedFrom = this.chatMapValue;
      try {
        this.parsed = conversationFromJson(this.chatMapValue);
      } catch {
        this.parsed = undefined;
      }
    }
    return this.parsed;
  }

  get chatUid(): string | undefined {
    const uid = this.chatMapValue.uid;
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  }

  /** The uid of the documents the room is bound to. */
  get documentUid(): string | undefined {
    return this.documentUidValue;
  }

  bind(): void {
    this.documentUidValue = this.chatUid;
  }

  /** A conversation made here (a draft created on the server) before its document is heard. */
  replaceWithLocal(map: JsonMap): void {
    this.chatMapValue = map;
    this.phaseValue = this.readyOrLoading();
  }

  /** Back to loading, for a retry. */
  reload(): void {
    this.phaseValue = { kind: 'loading' };
    this.hooks.changed();
  }

  fail(message: string): void {
    this.phaseValue = { kind: 'failed', message };
    this.hooks.changed();
  }

  /** Reads the conversation document and listens to it; a document without data ends the listener. */
  listen(realtime: RealtimeRepository, uid: string): void {
    this.stop();
    let first = true;
    const stop = realtime.watchConversation(
      uid,
      (snapshot) => {
        if (first) {
          first = false;
          this.onFirstVersion(snapshot, stop);
        } else {
          this.onLaterVersion(snapshot);
        }
      },
      () => {
        if (this.phaseValue.kind !== 'ready') this.fail(openFailedText);
      },
    );
    this.stopListener = stop;
  }

  stop(): void {
    this.stopListener?.();
    this.stopListener = undefined;
  }

  private onFirstVersion(snapshot: DocumentSnapshot, stop: Unsubscribe): void {
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) {
      // A draft, or a document not written yet: the route's map stays and nothing is listened to.
      stop();
      if (this.stopListener === stop) this.stopListener = undefined;
      if (this.conversation === undefined) this.fail(conversationNotFoundText);
      return;
    }
    this.replace(data);
    // The listener's first version is the stored one: a closed, unrated ticket asks for its rating
    // as soon as the room opens, not only after its next change.
    if (this.phaseValue.kind === 'ready') this.hooks.delivered();
  }

  private onLaterVersion(snapshot: DocumentSnapshot): void {
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) return;
    this.replace(data);
    this.hooks.delivered();
  }

  private replace(data: JsonMap): void {
    const previous = this.chatMapValue;
    const wasReady = this.phaseValue.kind === 'ready';
    this.chatMapValue = data;
    const conversation = this.conversation;
    if (conversation === undefined) {
      // An unreadable version does not replace a readable one.
      console.warn('Se omitió una versión de la conversación que no se pudo leer.');
      if (wasReady) this.chatMapValue = previous;
      else this.fail(openFailedText);
      return;
    }
    this.phaseValue = { kind: 'ready', conversation };
    this.hooks.replaced(conversation);
    this.hooks.changed();
  }

  private readyOrLoading(): ChatRoomPhase {
    const conversation = this.conversation;
    return conversation ? { kind: 'ready', conversation } : { kind: 'loading' };
  }
}
