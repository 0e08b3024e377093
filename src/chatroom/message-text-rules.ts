// What a message bubble reads of its message: enlarged emoji texts and the replied message.
import { type ChatMessage, chatMessageFromJson, isJsonMap } from '../foundation/records';

const emojiOnlyPattern =
  /^[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}]*$/u;

export function isEmojiOnlyText(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && emojiOnlyPattern.test(text);
}

/** By UTF-16 length: one emoji above U+FFFF counts two. None keeps the theme's size. */
export function emojiOnlyFontSize(text: string): number | undefined {
  if (text.length <= 2) return 50;
  if (text.length <= 7) return 32;
  return undefined;
}

/** The font size of a message text: enlarged when it is emoji only. */
export function messageTextFontSize(text: string): number | undefined {
  return isEmojiOnlyText(text) ? emojiOnlyFontSize(text) : undefined;
}

export function hasReplyParent(message: ChatMessage): boolean {
  return isJsonMap(message.meta_data.parent);
}

/** The replied message's summary, or none when there is none or it cannot be read. */
export function replyParentOf(message: ChatMessage): ChatMessage | undefined {
  if (!hasReplyParent(message)) return undefined;
  try {
    return chatMessageFromJson(message.meta_data.parent);
  } catch {
    return undefined;
  }
}
