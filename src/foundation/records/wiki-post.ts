// A post of the company wiki as the company API lists it, and its form as a chat message of the
// help desk's librarian bot.
import { messageFromSender, type ChatMessage } from './chat-message';
import { anyAsText, type JsonMap, readString, requireMap } from './json-read';
import type { UserProfile } from './user-profile';

export interface WikiPost {
  readonly id: string;
  readonly name: string;
  readonly link: string;
  readonly text: string;
  /** "documento" for an article to open; any other type is a text answer. */
  readonly type: string;
}

export const documentPostType = 'documento';

/** A document post becomes a link message of this type; any other post an ordinary message. */
export const documentMessageType = 8;

export function wikiPostFromJson(value: unknown): WikiPost {
  const map = requireMap(value, 'publicación de la wiki');
  return {
    // Ids are read leniently: the API sends them as numbers or texts.
    id: anyAsText(map.id_wp) ?? '-1',
    name: readString(map, 'name') ?? '',
    link: readString(map, 'link') ?? '',
    text: readString(map, 'text') ?? '',
    type: readString(map, 'type') ?? documentPostType,
  };
}

export function wikiPostToJson(post: WikiPost): JsonMap {
  return { id_wp: post.id, name: post.name, link: post.link, text: post.text, type: post.type };
}

/** The post as a message of the given sender: a link to the document, or the post's text. */
export function wikiPostToMessage(bot: UserProfile, post: WikiPost): ChatMessage {
  if (post.type === documentPostType) {
    return messageFromSender(bot, {
      type: documentMessageType,
      text: post.name,
      meta_data: { url: post.link },
    });
  }
  return messageFromSender(bot, { type: 0, text: post.text });
}
