import type { AppNavigator } from '../foundation/navigation/app-navigator';
import type { JsonMap } from '../foundation/records';

export const chatRoomRoute = 'chat_messages';

/** Opens the chat room with a conversation's map, also one that exists only on this device. */
export function openChatRoom(navigator: AppNavigator, conversation: JsonMap): void {
  void navigator.pushNamed(chatRoomRoute, conversation);
}
