// The ticket's side in the document database: tag, zone, priority, transfer, close and reopen
// writes of chats/<uid>, each with the note the members then read. Writes are started and not
// waited for; the members' devices follow the document.
import { FieldValue, type DocumentData } from '../foundation/realtime/document-database';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import {
  type ChatTag,
  chatTagToJson,
  messageFromSender,
  type UserProfile,
  userToChatMap,
} from '../foundation/records';

/** The shown note and the hidden one. */
export const NoteType = { system: 1, hidden: -1 } as const;

/** The labels of tag types in the notes of `addTag`; a type without one is named by its type. */
export const tagTypeLabels: Readonly<Record<string, string>> = {
  zone: 'Zona',
  ticket_type: 'Departamento',
  wiki: 'Wiki',
  category: 'Tema',
  asset: 'Activo',
  rated: 'Calificación',
  rated_old: 'Calificación',
};

const silentTagTypes = new Set(['rated', 'rated_old']);

export type TicketWritesStore = Pick<
  RealtimeRepository,
  'updateConversation' | 'storeChatMessage' | 'addMembersToConversation' | 'setInCharge'
>;

function logged(write: Promise<unknown>): void {
  write.catch((error: unknown) => {
    console.error('No se pudo guardar el cambio del ticket.', error instanceof Error ? error.name : '');
  });
}

export class TicketDocumentWrites {
  constructor(
    private readonly store: TicketWritesStore,
    private readonly currentUser: () => UserProfile,
  ) {}

  private get me(): string {
    return this.currentUser().name ?? '';
  }

  private update(uid: string, fields: DocumentData): void {
    logged(this.store.updateConversation(uid, fields));
  }

  private note(uid: string, text: string, type: number = NoteType.system, sender?: UserProfile): void {
    logged(this.store.storeChatMessage(uid, messageFromSender(sender ?? this.currentUser(), { text, type })));
  }

  addTag(uid: string, tag: ChatTag): void {
    this.update(uid, { tags: FieldValue.arrayUnion(chatTagToJson(tag)) });
    if (silentTagTypes.has(tag.type)) return;
    const label = tagTypeLabels[tag.type] ?? tag.type;
    this.note(uid, `${this.me} cambio ${label} a "${tag.name}"`);
  }

  removeTag(uid: string, tag: ChatTag): void {
    this.update(uid, { tags: FieldValue.arrayRemove(chatTagToJson(tag)) });
    if (silentTagTypes.has(tag.type)) return;
    this.note(uid, `${this.me} elimino ${tag.name}`);
  }

  addZoneTag(uid: string, tag: ChatTag): void {
    this.update(uid, { tags: FieldValue.arrayUnion(chatTagToJson(tag)) });
    this.note(uid, `${this.me} cambio la zona a "${tag.name}"`);
  }

  removeZoneTag(uid: string, tag: ChatTag): void {
    this.update(uid, { tags: FieldValue.arrayRemove(chatTagToJson(tag)) });
    this.note(uid, `${this.me} elimino la zona "${tag.name}"`, NoteType.hidden);
  }

  addPriorityTag(uid: string, tag: ChatTag): void {
    this.update(uid, { tags: FieldValue.arrayUnion(chatTagToJson(tag)) });
    this.note(uid, `${this.me} cambio el ticket a "prioridad ${tag.name}"`);
  }

  /** The user takes charge of the ticket (role 5), and says so in a note of their own. */
  setInChargeUser(uid: string, user: UserProfile): void {
    logged(this.store.setInCharge(uid, user));
  }

  /** The note first, then the new serving party; a group's people join the ticket. */
  async reassignTicketTo(uid: string, user: UserProfile): Promise<void> {
    this.note(uid, `Ticket reasignado a "${user.name ?? ''}"`);
    this.update(uid, { to_user: userToChatMap(user), open: true });
    const members = user.members;
    if (members.length > 0) await this.store.addMembersToConversation(uid, members, 0);
  }

  closeTicketInStore(uid: string): void {
    this.update(uid, { open: false });
    this.note(uid, `Ticket "Concluido" por ${this.me}`);
  }

  reopenTicketInStore(uid: string, memberIds: readonly number[]): void {
    const fields: DocumentData = { open: true };
    for (const id of memberIds) fields[`members.${id}.archive`] = false;
    this.update(uid, fields);
    this.note(uid, `Ticket cambio a "En curso" por ${this.me}`);
  }
}
