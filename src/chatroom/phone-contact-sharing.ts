// Sharing one number of the phone's address book as a contact card of the room.
import type { PhoneContact, PhoneContactsPort } from '../foundation/platform/phone-contacts';
import { messageFromSender, type UserProfile } from '../foundation/records';
import { MessageType } from '../foundation/records/room-rules';
import type { ChatRoomState } from './chat-room-state';

export interface ContactSharingDeps {
  readonly media: { readonly contacts: PhoneContactsPort };
  readonly openContactsPicker: (contacts: readonly PhoneContact[]) => Promise<UserProfile | undefined>;
  readonly roomShown: () => boolean;
}

/** One row of a contact in the picker: a distinct number (blanks aside) with what it shows. */
export interface ContactNumberRow {
  readonly number: string;
  readonly text: string;
}

export function contactNumberRows(contact: PhoneContact): ContactNumberRow[] {
  const seen = new Set<string>();
  const rows: ContactNumberRow[] = [];
  for (const entry of contact.phones) {
    if (entry.number.trim() === '') continue;
    const key = entry.number.replace(/\s/g, '');
    if (seen.has(key)) continue;
    seen.add(key);
    // The browser's address book has no labels: the row shows the number alone.
    rows.push({
      number: entry.number,
      text: entry.label === '' ? entry.number : `${entry.label}: ${entry.number}`,
    });
  }
  return rows;
}

/** The shared person: the contact's name ("---" without one) and the number as listed. */
export function contactRecord(contact: PhoneContact, number: string): UserProfile {
  return {
    id: -1,
    container_type: '',
    name: contact.displayName.trim() === '' ? '---' : contact.displayName,
    phone: number,
    color: `#${(0xff2196f3).toString(16)}`,
    user_type: -1,
    chat_behavior: {},
    config: {},
    app_behavior: {},
    members: [],
  };
}

/** Stores the contact card without waiting; no push, and the conversation's summary stays. */
export function sendContactMessage(room: ChatRoomState, contact: UserProfile): void {
  const uid = room.chatUid;
  if (uid === undefined) return;
  const message = messageFromSender(room.currentUser, { type: MessageType.contact, contact_info: [contact] });
  room.realtime.storeChatMessage(uid, message).catch(() => undefined);
}

export async function shareContact(room: ChatRoomState, deps: ContactSharingDeps): Promise<void> {
  const port = deps.media.contacts;
  await port.requestPermission();
  if ((await port.requestPermission()) !== 'granted') {
    port.openAppSettings();
    return;
  }
  const contacts = await port.readContacts().catch(() => undefined);
  if (contacts === undefined) return;
  const withNumbers = contacts.filter((contact) => contactNumberRows(contact).length > 0);
  if (!deps.roomShown()) return;
  const chosen = await deps.openContactsPicker(withNumbers);
  if (chosen) sendContactMessage(room, chosen);
}
