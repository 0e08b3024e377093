import { Box } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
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
  /** The list is still arriving: none yet is not "no conversations". */
  arriving?: boolean;
  user: UserProfile;
  /** 1 chats, 30 announcements. */
  chatType: number;
  /** Opens the conversation search of the tab. */
  onOpenSearch?: () => void;
  /** The archive write; the realtime repository's by default. */
  archive?: ArchiveWrite;
}

/** From this many rows the list draws only the rows in view (and a few around them). */
export const virtualisedFromRows = 60;

/** A tile's height with one line of last message, so the first draw needs no probe row. */
const estimatedRowHeight = 79;

interface ConversationRowProps {
  conversation: Conversation;
  user: UserProfile;
  onOpen: (conversation: Conversation) => void;
  onArchive: (conversation: Conversation) => void;
}

/** One row; it draws again only when its own conversation (or the viewer) changes. */
const ConversationRow = memo(function ConversationRow({
  conversation,
  user,
  onOpen,
  onArchive,
}: ConversationRowProps) {
  const onTap = useCallback(() => onOpen(conversation), [onOpen, conversation]);
  const onDismissed = useCallback(() => onArchive(conversation), [onArchive, conversation]);
  const tile = (
    <ConversationTile
      conversation={conversation}
      onTap={onTap}
      viewerKey={String(user.id)}
      avatarOpensPhoto
    />
  );
  return canSwipeToArchive(conversation, user) ? (
    <SwipeToArchive onDismissed={onDismissed}>{tile}</SwipeToArchive>
  ) : (
    <Box>{tile}</Box>
  );
});

const defaultArchive: ArchiveWrite = (uid, flags) =>
  serviceRegistry().get(RealtimeRepository).setArchived(uid, flags);

/** A tab's conversations under a search field; employees archive a row by swiping it away. */
export function ConversationSearchBar({
  conversations,
  arriving = false,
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

  // The rows get callbacks that never change; they read the list's latest state when called.
  const latest = useRef({ conversations, removedIds, user, archive, navigator });
  useLayoutEffect(() => {
    latest.current = { conversations, removedIds, user, archive, navigator };
  });

  const open = useCallback((conversation: Conversation) => {
    try {
      openChatRoom(latest.current.navigator, conversationToJson(conversation));
    } catch (error) {
      showAppSnackBar(error instanceof Error ? error.message : String(error));
    }
  }, []);

  const archiveAway = useCallback((conversation: Conversation) => {
    const now = latest.current;
    const flags = new Map([[now.user.id, !isArchivedOf(conversation, now.user.id)]]);
    // Not awaited: the next snapshot keeps the row out, or brings it back if the write failed.
    now.archive(conversation.uid, flags).catch((error: unknown) => {
      console.warn('No se pudo archivar la conversación.', error instanceof Error ? error.name : '');
    });
    setRemoved({ source: now.conversations, chatIds: new Set([...now.removedIds, conversation.id_chat]) });
  }, []);

  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const row = (conversation: Conversation) => (
    <ConversationRow
      key={conversation.uid}
      conversation={conversation}
      user={user}
      onOpen={open}
      onArchive={archiveAway}
    />
  );

  return (
    <Box ref={setScroller} sx={{ height: '100%', overflowY: 'auto', pt: '12px', px: '12px' }}>
      {!isCustomer(user) ? (
        <Box sx={{ mb: 1 }}>
          <SearchField
            hint={chatType === 1 ? 'Buscar en chats...' : 'Buscar en comunicados...'}
            onTap={openSearch}
          />
        </Box>
      ) : null}
      {visible.length === 0 ? (
        arriving ? null : (
          <EmptyConversationsMessage />
        )
      ) : visible.length < virtualisedFromRows ? (
        visible.map(row)
      ) : scroller ? (
        // The list scrolls with the search field above it, as one page.
        <Virtuoso
          customScrollParent={scroller}
          data={visible}
          computeItemKey={(_index, conversation) => conversation.uid}
          itemContent={(_index, conversation) => row(conversation)}
          increaseViewportBy={400}
          defaultItemHeight={estimatedRowHeight}
        />
      ) : null}
    </Box>
  );
}
