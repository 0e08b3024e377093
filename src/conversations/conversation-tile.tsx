/*
 * Draws one conversation as a tappable row for the signed-in user. The row keeps no state: it
 * reads the user once per render, passes the conversation and the user's id through the rule
 * functions, and turns their answers into an avatar, a title with a date, a message preview and a
 * line of marks. Customers get a different avatar from other users, and tickets get a status chip.
 * Taps go to the caller's onTap, except those on an avatar that opens a photo.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { argbToCss, parseDateOrNone, relativeDayLabel } from '../foundation/format';
import {
  ChatType,
  type Conversation,
  counterpartOf,
  isArchivedOf,
  isCustomer,
  placeholderUser,
  ratedTag,
  type UserProfile,
} from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { StatusChip } from '../foundation/widgets';
import { ChatAvatar } from './chat-avatar';
import { ChatTitle } from './chat-title';
import {
  isMutedFor,
  readStateOf,
  showsPendingBadge,
  ticketChipInColour,
  tileTicketStatus,
  typingAfterLastMessage,
  unreadCountFor,
} from './conversation-tile-rules';
import { CustomerChatAvatar } from './customer-chat-avatar';
import { useCurrentUserOf } from './current-user';
import { LastMessagePreview } from './last-message-preview';
import { PendingBadge } from './pending-badge';
import { ReadStateIcon } from './read-state-icon';

export interface ConversationTileProps {
  conversation: Conversation;
  onTap: () => void;
  /** The viewer's id as text in the home list; the unread badge shows only with it. */
  viewerKey?: string;
  /**
   * Used twice: ChatAvatar receives it, and the row stops clicks on the avatar area from bubbling
   * when it is set.
   */
  avatarOpensPhoto: boolean;
}

/**
 * A customer sees who attends to them: the person in charge, else the recipient, else a
 * placeholder. Anyone else sees the other party, as counterpartOf picks it for their id.
 */
function TileAvatar({
  conversation,
  user,
  avatarOpensPhoto,
}: {
  conversation: Conversation;
  user: UserProfile;
  avatarOpensPhoto: boolean;
}) {
  if (isCustomer(user)) {
    // A conversation with neither person in charge nor recipient still shows its number.
    const attending = conversation.incharge_user ?? conversation.to_user ?? placeholderUser();
    // The pill takes text, so the number 1201 is passed as "1201".
    return <CustomerChatAvatar id={String(conversation.id_chat)} user={attending} />;
  }
  return (
    <ChatAvatar
      user={counterpartOf(conversation, user.id)}
      conversation={conversation}
      avatarOpensPhoto={avatarOpensPhoto}
    />
  );
}

/**
 * Gives an empty text for a conversation without a date, and the row then leaves out the date
 * element altogether.
 */
function dateLabel(conversation: Conversation): string {
  if (!conversation.date) return '';
  return relativeDayLabel(parseDateOrNone(conversation.date));
}

/** One row of the conversation lists: avatar, title and date, last message and marks. */
export function ConversationTile({
  conversation,
  onTap,
  viewerKey,
  avatarOpensPhoto,
}: ConversationTileProps) {
  const user = useCurrentUserOf();
  // Nothing is drawn once nobody is signed in, and everything below can rely on user.id. The hook
  // has to stay above this return, since React needs the same hooks on every render.
  if (!user) return null;
  const c = conversation;
  const muted = isMutedFor(c, user.id);
  // Shared by the archive icon and the unread badge, so muting greys both together.
  const markColour = muted ? 'grey.500' : 'primary.main';
  const isTicket = c.id_chat_type === ChatType.ticket;
  // Worked out for every conversation, but used only by the chip, which is drawn for tickets.
  const status = tileTicketStatus(c);
  // Also 0 for a user who is no member, which hides the badge. With 3 unread and a viewerKey the
  // badge shows 3; without the key it stays away whatever the count.
  const unread = unreadCountFor(c, user.id);
  const date = dateLabel(c);

  // The row is a div with the button role because a real button may not contain other interactive
  // elements, which an avatar that opens a photo can be. The preview receives the read icon
  // whoever sent the last message, along with the viewer's id to tell the sender apart. The marks
  // after it are independent of each other, so a muted, archived ticket shows its chip and both
  // icons. The zero minimum widths let long texts shrink instead of pushing the date and marks
  // out.
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={onTap}
      data-testid={`conversation-${c.uid}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1,
        bgcolor: 'background.paper',
        textAlign: 'start',
      }}
    >
      <Box
        // A tap on an avatar that opens the photo does only that.
        onClick={avatarOpensPhoto ? (event) => event.stopPropagation() : undefined}
        sx={{ display: 'flex', flexShrink: 0 }}
      >
        <TileAvatar conversation={c} user={user} avatarOpensPhoto={avatarOpensPhoto} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ChatTitle conversation={c} user={counterpartOf(c, user.id)} />
          </Box>
          {date !== '' ? (
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 300, flexShrink: 0 }}>
              {date}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 20 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {c.last_message ? (
              <LastMessagePreview
                message={c.last_message}
                readIcon={<ReadStateIcon state={readStateOf(c, user.id)} />}
                typing={typingAfterLastMessage(c)}
                userId={user.id}
              />
            ) : null}
          </Box>
          {showsPendingBadge(c, user.id) ? <PendingBadge rating={ratedTag(c)?.id} /> : null}
          {isTicket ? (
            <StatusChip
              label={status.label}
              selected={ticketChipInColour(c, user.id)}
              background={argbToCss(status.color)}
              textColor="#424242"
            />
          ) : null}
          {isArchivedOf(c, user.id) ? (
            <AppIcon
              name="archive"
              size={20}
              aria-hidden={false}
              aria-label="Archivado"
              sx={{ color: markColour }}
            />
          ) : null}
          {muted ? (
            <AppIcon
              name="notifications_off"
              size={20}
              aria-hidden={false}
              aria-label="Silenciado"
              sx={{ color: 'grey.500' }}
            />
          ) : null}
          {viewerKey !== undefined && unread > 0 ? (
            <Box
              component="span"
              data-testid="unread-badge"
              sx={{
                minWidth: 20,
                height: 20,
                px: '6px',
                borderRadius: '10px',
                bgcolor: markColour,
                color: '#FFFFFF',
                fontSize: 12,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {unread}
            </Box>
          ) : null}
        </Box>
      </Box>
    </ButtonBase>
  );
}
