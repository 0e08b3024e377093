import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../foundation/navigation/route-context';
import {
  type Conversation,
  conversationToJson,
  isArchivedOf,
  isCustomer,
  type UserProfile,
} from '../foundation/records';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { SearchField } from '../foundation/widgets/pickers/search-field';
import { canSwipeToArchive, withoutArchived } from './conversation-tile-rules';
import { ConversationTile } from './conversation-tile';
import { EmptyConversationsMessage } from './empty-conversations-message';
import { openChatRoom } from './open-chat-room';
import { openConversationSearch } from './search/open-conversation-search';
import { SwipeToArchive } from './swipe-to-archive';

export type ArchiveWrite = (uid: string, flags: ReadonlyMap<number, boolean>) => Promise<void>;

export interface ConversationSearchBarProps {
  /** The tab's conversations, newest first. */
  conversations: readonly Conversation[];
  user: UserProfile;
  /** 1 chats, 30 announcements. */
  chatType: number;
  /** Opens the conversation search of the tab. */
  onOpenSearch?: () => void;
  /** The archive write; the realtime repository's by default. */
  archive?: ArchiveWrite;
}

const defaultArchive: ArchiveWrite = (uid, flags) =>
  serviceRegistry().get(RealtimeRepository).setArchived(uid, flags);

/** A tab's conversations under a search field; employees archive a row by swiping it away. */
export function ConversationSearchBar({
  conversations,
  user,
  chatType,
  onOpenSearch,
  archive = defaultArchive,
}: ConversationSearchBarProps) {
  // A contact picked after the tab is gone starts nothing.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const openSearch =
    onOpenSearch ??
    (() => void openConversationSearch({ conversations, user, chatType, isShown: () => shown.current }));
  const navigator = useNavigator();
  // Rows swiped away, for this list only: a new list from the store starts afresh.
  const [removed, setRemoved] = useState<{ source: readonly Conversation[]; chatIds: ReadonlySet<number> }>({
    source: conversations,
    chatIds: new Set(),
  });
  const removedIds = removed.source === conversations ? removed.chatIds : new Set<number>();
  const visible = withoutArchived(conversations, user.id).filter((c) => !removedIds.has(c.id_chat));

  const open = (conversation: Conversation) => {
    try {
      openChatRoom(navigator, conversationToJson(conversation));
    } catch (error) {
      showAppSnackBar(error instanceof Error ? error.message : String(error));
    }
  };

  const archiveAway = (conversation: Conversation) => {
    const flags = new Map([[user.id, !isArchivedOf(conversation, user.id)]]);
    // Not awaited: the next snapshot keeps the row out, or brings it back if the write failed.
    archive(conversation.uid, flags).catch((error: unknown) => {
      console.warn('No se pudo archivar la conversación.', error instanceof Error ? error.name : '');
    });
    setRemoved({ source: conversations, chatIds: new Set([...removedIds, conversation.id_chat]) });
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pt: '12px', px: '12px' }}>
      {!isCustomer(user) ? (
        <Box sx={{ mb: 1 }}>
          <SearchField
            hint={chatType === 1 ? 'Buscar en chats...' : 'Buscar en comunicados...'}
            onTap={openSearch}
          />
        </Box>
      ) : null}
      {visible.length === 0 ? (
        <EmptyConversationsMessage />
      ) : (
        visible.map((conversation) => {
          const tile = (
            <ConversationTile
              conversation={conversation}
              onTap={() => open(conversation)}
              viewerKey={String(user.id)}
              avatarOpensPhoto
            />
          );
          return canSwipeToArchive(conversation, user) ? (
            <SwipeToArchive key={conversation.uid} onDismissed={() => archiveAway(conversation)}>
              {tile}
            </SwipeToArchive>
          ) : (
            <Box key={conversation.uid}>{tile}</Box>
          );
        })
      )}
    </Box>
  );
}
