import type { UserProfile } from '../foundation/records';
import { ConversationSearchBar } from './conversation-search-bar';
import { ConversationStoreScope } from './conversation-store-scope';

/** A home tab of conversations, following the home's store. */
export function ConversationTab({ chatType, user }: { chatType: number; user: UserProfile }) {
  const store = ConversationStoreScope.useWatch();
  return (
    <ConversationSearchBar
      conversations={store.conversationsOfType(chatType)}
      user={user}
      chatType={chatType}
    />
  );
}
