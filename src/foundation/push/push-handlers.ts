// What the app does with a push message while it is open: a "dead" message wipes the device's
// store, and a tapped notification of a conversation opens its chat room.
import type { PushMessage } from './push-message';

/** Opens a named route with its arguments; the navigator of the root view gives it. */
export type OpenRoute = (name: string, args: Readonly<Record<string, unknown>>) => void;

export const deadMessageType = 'dead';
export const chatMessagesRoute = 'chat_messages';

export function isDeadMessage(message: PushMessage): boolean {
  return message.data.type === deadMessageType;
}

/** Wipes every box when the message is of type "dead"; nothing else changes. */
export async function wipeOnDeadMessage(message: PushMessage, wipeStore: () => Promise<void>): Promise<void> {
  if (isDeadMessage(message)) await wipeStore();
}

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Opens "chat_messages" when the data hold a numeric "id_chat" and an "id_reference_firebase". */
export function openChatFromNotification(message: PushMessage, openRoute: OpenRoute): void {
  const idChat = wholeNumber(message.data.id_chat);
  if (idChat === undefined) return;
  const uid = message.data.id_reference_firebase;
  if (uid === undefined) return;
  openRoute(chatMessagesRoute, { id_chat: idChat, uid });
}
