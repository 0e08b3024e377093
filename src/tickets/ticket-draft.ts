// What a caller knows of a ticket to be raised, handed to the new-ticket form. Nothing of it is
// stored as such.
import type { ChatMessage, ChatTag, JsonMap, UserProfile } from '../foundation/records';
import type { AssetItem } from './asset-item';
import type { TopicCategory } from './topic-category';

export interface TicketDraft {
  readonly creator: UserProfile;
  /** Proposed assignee: a user, a bot, or a work group as a UserProfile. */
  readonly counterpart?: UserProfile;
  readonly topic?: string;
  readonly text?: string;
  readonly extraTags: readonly ChatTag[];
  readonly zoneTag?: ChatTag;
  readonly typeTag?: ChatTag;
  readonly referenceKey?: string;
  readonly greetingSender?: UserProfile;
  readonly firstMessages: readonly ChatMessage[];
  /** The "reply" map of the originating conversation's behavior. */
  readonly reply?: JsonMap;
  readonly creatorLocked: boolean;
  readonly communicationKey?: string;
  readonly messageKey?: string;
  readonly category?: TopicCategory;
  readonly asset?: AssetItem;
  readonly department?: string;
  /** "A" to "D" for drafts of the help centre; none elsewhere. */
  readonly kind?: string;
}

/** A draft with the given fields and every other one at its default. */
export function newTicketDraft(
  fields: Partial<TicketDraft> & { readonly creator: UserProfile },
): TicketDraft {
  return { extraTags: [], firstMessages: [], creatorLocked: false, ...fields };
}
