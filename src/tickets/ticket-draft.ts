// What a caller knows of a ticket to be raised, handed to the new-ticket form.
import type { ChatMessage, ChatTag, JsonMap, UserProfile } from '../foundation/records';
import type { AssetItem } from './asset-item';
import type { TopicCategory } from './topic-category';

export interface TicketDraft {
  readonly creator: UserProfile;
  readonly counterpart?: UserProfile;
  readonly topic?: string;
  /** The message a ticket is started from; kept, neither shown nor sent. */
  readonly text?: string;
  readonly extraTags?: readonly ChatTag[];
  readonly zoneTag?: ChatTag;
  readonly typeTag?: ChatTag;
  readonly referenceKey?: string;
  readonly greetingSender?: UserProfile;
  readonly firstMessages?: readonly ChatMessage[];
  readonly reply?: JsonMap;
  readonly creatorLocked?: boolean;
  readonly communicationKey?: string;
  readonly messageKey?: string;
  readonly category?: TopicCategory;
  readonly asset?: AssetItem;
  readonly department?: string;
  /** "A" problem search, "B" store asset, "C" department topic, "D" frequent topic. */
  readonly kind?: string;
}

/** A draft with the given fields and every other one at its default. */
export function newTicketDraft(
  fields: Partial<TicketDraft> & { readonly creator: UserProfile },
): TicketDraft {
  return { extraTags: [], firstMessages: [], creatorLocked: false, ...fields };
}

/** The placeholder for an asset that is not in the catalogue. */
export const otherAssetItem: AssetItem = {
  id: '0',
  name: 'Otro Activo',
  serial_internal: 'No aparece en la lista',
  icon: 'box_add',
};
