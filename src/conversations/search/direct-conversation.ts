// A one-to-one conversation built on the device for someone picked in the directory; the chat room
// creates it on the server with its first message.
import { findZoneTag } from '../../foundation/records/zone-tag';
import { Timestamp } from '../../foundation/realtime/document-database';
import {
  type ChatTag,
  type Conversation,
  isGroup,
  newLocalConversation,
  type UserProfile,
} from '../../foundation/records';
import { directChatKey } from '../chat-creation-service';

export const missingZoneText =
  'No encontramos tu zona en nuestro catalogo, reinicie la aplicación o intente mas tarde';

/** A group is filed under the current user's zone, a person under their own. */
export function zoneNameFor(currentUser: UserProfile, contact: UserProfile): string {
  return (isGroup(contact) ? currentUser.zone : contact.zone) ?? '';
}

/** Fails with the zone text when the catalog does not know the zone. */
export function newDirectConversation(
  currentUser: UserProfile,
  contact: UserProfile,
  zones: readonly ChatTag[],
  now: Timestamp = Timestamp.now(),
): Conversation {
  const createdAt = now.seconds * 1000 + Math.floor(now.nanoseconds / 1_000_000);
  const root = directChatKey(currentUser.id, contact.id);
  const zone = findZoneTag(zones, zoneNameFor(currentUser, contact));
  if (zone === undefined) throw new Error(missingZoneText);
  return newLocalConversation({
    id_chat: -1,
    root,
    from_user: currentUser,
    to_user: contact,
    active: [],
    members: [],
    tags: [zone],
    createdAt,
  });
}
