import { useMemo } from 'react';
import type { UserProfile } from '../foundation/records';
import { ConversationSearchBar } from './conversation-search-bar';
import { ConversationStoreScope } from './conversation-store-scope';

/** A home tab of conversations, following the home's store. */
export function ConversationTab({ chatType, user }: { chatType: number; user: UserProfile }) {
  const store = ConversationStoreScope.useWatch();
  // The store replaces its list on every change; a new tab list follows only then, so rows swiped
  // away stay away until the store's next snapshot.
  const all = store.conversationList;
  const conversations = useMemo(() => all.filter((c) => c.id_chat_type === chatType), [all, chatType]);
  return (
    <ConversationSearchBar
      conversations={conversations}
      arriving={store.arriving}
      user={user}
      chatType={chatType}
    />
  );
}
