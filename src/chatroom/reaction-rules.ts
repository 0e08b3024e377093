// Reactions as stored and as shown: the quick five, their names, the counts of a message and the
// summary under its bubble.
import { get as emojiByName, which as nameOfEmoji } from 'node-emoji';
import type { ChatMessage } from '../foundation/records';
import { reactionNameOf } from '../foundation/records/room-rules';

export const quickReactions: readonly string[] = ['👍', '😍', '😓', '😮', '😡'];

// The five quick reactions keep the names every client stores for them ("thumbsup", not "+1").
const pinnedEmoji: ReadonlyMap<string, string> = new Map(
  quickReactions.map((emoji) => [reactionNameOf(emoji), emoji]),
);

/** The stored name of an emoji: the quick five as pinned, any other by the short-code table. */
export function reactionNameOfEmoji(emoji: string): string {
  const pinned = reactionNameOf(emoji);
  if (pinned !== '') return pinned;
  return nameOfEmoji(emoji.replaceAll('\uFE0F', '')) ?? nameOfEmoji(emoji) ?? '';
}

/** The emoji of a stored name; "" for a name the table lacks. */
export function emojiOfReactionName(name: string): string {
  return pinnedEmoji.get(name) ?? emojiByName(name) ?? '';
}

/** Each reaction name with its count, in the order the names were first met. */
export function reactionCounts(message: ChatMessage): Map<string, number> {
  const counts = new Map<string, number>();
  for (const mark of message.seen.values()) {
    const reaction = mark.reaction;
    if (reaction === undefined || reaction === null || reaction === '') continue;
    counts.set(reaction, (counts.get(reaction) ?? 0) + 1);
  }
  return counts;
}

/** The summary's emoji (the first four names) and the sum of every count. */
export function reactionSummaryOf(counts: ReadonlyMap<string, number>): { emoji: string; total: number } {
  const names = [...counts.keys()].slice(0, 4);
  let total = 0;
  for (const count of counts.values()) total += count;
  return { emoji: names.map(emojiOfReactionName).join(''), total };
}
