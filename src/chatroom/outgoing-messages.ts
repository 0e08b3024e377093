// The messages sent from this page until the server has them and a snapshot of their room shows
// them, per conversation. A room keeps none of its own: one opened again while a message is still on
// its way (offline, its write waiting for the socket) shows it as the room that sent it did, pending
// until the server has it, and no room shows it twice once a snapshot holds it. A database that
// shows its own writes at once (the hosted one does) gives a snapshot with the message before the
// server has it: the message then shows from the snapshot, still pending.
import type { ChatMessage } from '../foundation/records';

interface Outgoing {
  readonly message: ChatMessage;
  /** The server has applied the write. */
  confirmed: boolean;
  /** The last snapshot of the room holds it. */
  shown: boolean;
}

export class OutgoingMessages {
  private readonly byRoom = new Map<string, Map<string, Outgoing>>();
  private readonly watchers = new Map<string, Set<() => void>>();

  /** A message built here for the room, before its write goes out. */
  add(uid: string, message: ChatMessage): void {
    this.room(uid).set(message.id, { message, confirmed: false, shown: false });
    this.tell(uid);
  }

  /** The server has the message; it shows until a snapshot of the room holds it. */
  confirm(uid: string, messageId: string): void {
    const room = this.byRoom.get(uid);
    const outgoing = room?.get(messageId);
    if (!room || !outgoing || outgoing.confirmed) return;
    outgoing.confirmed = true;
    if (outgoing.shown) this.forget(uid, room, messageId);
    this.tell(uid);
  }

  /** A message that could not be stored leaves every room. */
  drop(uid: string, messageId: string): void {
    if (this.byRoom.get(uid)?.delete(messageId)) this.tell(uid);
  }

  /**
   * The messages a snapshot of the room holds, all of them: those confirmed show from it from now
   * on and are forgotten here; the others are kept, pending, until confirmed.
   */
  seen(uid: string, messageIds: Iterable<string>): void {
    const room = this.byRoom.get(uid);
    if (!room || room.size === 0) return;
    const held = new Set(messageIds);
    for (const [id, outgoing] of room) {
      outgoing.shown = held.has(id);
      if (outgoing.shown && outgoing.confirmed) this.forget(uid, room, id);
    }
  }

  /** The room's messages on their way, in the order they were sent; a snapshot may hold some already. */
  messagesOf(uid: string | undefined): ChatMessage[] {
    if (uid === undefined) return [];
    return [...(this.byRoom.get(uid)?.values() ?? [])].map((outgoing) => outgoing.message);
  }

  /** True while the server has not confirmed the message. */
  isPending(uid: string | undefined, messageId: string): boolean {
    if (uid === undefined) return false;
    const outgoing = this.byRoom.get(uid)?.get(messageId);
    return outgoing !== undefined && !outgoing.confirmed;
  }

  /** Calls back when a message of the room is added, confirmed or dropped. */
  watch(uid: string, changed: () => void): () => void {
    let set = this.watchers.get(uid);
    if (!set) {
      set = new Set();
      this.watchers.set(uid, set);
    }
    set.add(changed);
    return () => {
      set.delete(changed);
      if (set.size === 0) this.watchers.delete(uid);
    };
  }

  private forget(uid: string, room: Map<string, Outgoing>, messageId: string): void {
    room.delete(messageId);
    if (room.size === 0) this.byRoom.delete(uid);
  }

  private room(uid: string): Map<string, Outgoing> {
    let room = this.byRoom.get(uid);
    if (!room) {
      room = new Map();
      this.byRoom.set(uid, room);
    }
    return room;
  }

  private tell(uid: string): void {
    for (const changed of [...(this.watchers.get(uid) ?? [])]) changed();
  }
}

/** The page's one outbox, shared by every room it opens. */
export const pageOutgoingMessages = new OutgoingMessages();
