// The help desk's part of the chat room: the ticket header, "Unirme", the actions button and the
// ticket rules of sending, over the room actions.
import { Box, Fab, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { isNotPast } from '../foundation/format/dates';
import {
  type ChatMessage,
  type ChatTag,
  ChatType,
  type Conversation,
  customerMembers,
  roleLabelOf,
  type UserProfile,
} from '../foundation/records';
import type { TicketDraft } from './ticket-draft';
import { isFavoriteOf, muteUntilOf } from '../foundation/records/room-rules';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import {
  FavoriteButton,
  priorityColorOf,
  PriorityDot,
  RoleLabelBadge,
  TagsLine,
  TicketStatusMark,
} from './ticket-visuals';
import { arbitrationDraft, replyTicketDraft } from './room-ticket-drafts';
import {
  canJudgeAnyUserTicket,
  isMutedForUser,
  offersMuteEntry,
  type TicketRoom,
  type TicketRoomActions,
} from './ticket-room-actions';
import { openTicketForm } from './ticket-form-screen';

/** What the controls need of the room beyond the actions' own needs. */
export interface TicketControlsRoom extends TicketRoom {
  readonly composerText: string;
  /**
   * Called by the header's favorite button; the header keeps no favorite state and shows what the
   * conversation says.
   */
  toggleFavorite(): void;
  /**
   * The board entry calls this with 1, so the board has to stay at that index of the room's tabs.
   */
  setTabIndex(index: number): void;
}

export interface TicketChatHeaderProps {
  conversation: Conversation;
  currentUser: UserProfile;
  onStatusTap: () => void;
  onFavoriteTap: () => void;
}

/**
 * Draws from its props alone and holds no state, so a change shows once the room renders it with a
 * newer conversation. A closed ticket is marked by striking its topic through, and the taps are
 * left to the caller.
 */
export function TicketChatHeader({
  conversation,
  currentUser,
  onStatusTap,
  onFavoriteTap,
}: TicketChatHeaderProps) {
  const role = roleLabelOf(conversation, currentUser.id);
  // A mute is an end time, not a flag: once it has passed, the bell shows as on again without any
  // write. This is the same test as isMutedForUser, so header and mute entry agree.
  const muted = isNotPast(muteUntilOf(conversation, currentUser.id));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, position: 'relative' }}>
      <TicketStatusMark conversation={conversation} onTap={onStatusTap} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {conversation.topic_private && <AppIcon name="lock" size={16} />}
          <PriorityDot color={priorityColorOf(conversation)} />
          <Typography
            sx={{
              fontSize: 16,
              fontWeight: 500,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textDecoration: conversation.open ? 'none' : 'line-through',
            }}
          >
            {conversation.topic ?? ''}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 10, fontWeight: 300 }}>{conversation.to_user?.name ?? ''}</Typography>
        <Box sx={{ mt: 0.5 }}>
          <TagsLine tags={conversation.tags} />
        </Box>
      </Box>
      {customerMembers(conversation).length > 0 && <AppIcon name="support_agent" aria-label="Cliente" />}
      <AppIcon
        name={muted ? 'notifications_off' : 'notifications'}
        sx={{ color: muted ? '#9E9E9E' : 'primary.main' }}
      />
      <FavoriteButton isFavorite={isFavoriteOf(conversation, currentUser.id)} onTap={onFavoriteTap} />
      {role && (
        <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
          <RoleLabelBadge label={role} />
        </Box>
      )}
    </Box>
  );
}

/** The first rule that holds: "Unirme" for a ticket the user is not in, then "ARBITRAR" for a judge. */
export function ticketRoomActionKind(
  conversation: Conversation,
  user: UserProfile,
): 'join' | 'judge' | undefined {
  // The check is for exactly true, so a ticket without complete_closed can still be joined. For
  // example, user 30 on a ticket with active ids 57, 9 and 12 gets "join"; once 30 is among them,
  // the judge rule is tried instead.
  if (
    conversation.behavior.complete_closed !== true &&
    !conversation.active.includes(user.id) &&
    conversation.id_chat_type === ChatType.ticket
  ) {
    return 'join';
  }
  // Does not look at the chat type or at membership. A judge outside a ticket with a survey
  // therefore sees "Unirme" first, and "ARBITRAR" after joining, or at once when complete_closed
  // is true. The judge's list must hold "*" or "value"; other entries alone are not enough.
  if (conversation.behavior.customer_survey === true && canJudgeAnyUserTicket(user)) return 'judge';
  return undefined;
}

/** "ARBITRAR": a new ticket on the form, prefilled with the survey's summary. */
export function arbitrateTicket(room: TicketRoom): void {
  const conversation = room.conversation;
  // Without a conversation or without a draft the press does nothing.
  const draft = conversation ? arbitrationDraft(conversation, room.currentUser) : undefined;
  if (draft) void openTicketForm(draft);
}

/** The room's floating action: "Unirme" for a ticket the user is not in, "ARBITRAR" for a judge, or none. */
export function ticketRoomAction(room: TicketControlsRoom, actions: TicketRoomActions): ReactNode {
  const conversation = room.conversation;
  if (!conversation) return null;
  // Decided on each render, while the press handlers read the room's conversation again, so they
  // work on the version current at that moment.
  const kind = ticketRoomActionKind(conversation, room.currentUser);
  if (kind === 'join') return <ExtendedFab label="Unirme" onPress={() => void actions.joinTicket(room)} />;
  if (kind === 'judge') return <ExtendedFab label="ARBITRAR" onPress={() => arbitrateTicket(room)} />;
  return null;
}

/**
 * Positioned absolutely, so it sits in the corner of the nearest positioned ancestor, which the
 * room has to provide.
 */
function ExtendedFab({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onPress}
      sx={{ position: 'absolute', right: 16, bottom: 88 }}
    >
      {label}
    </Fab>
  );
}

function RoundActionButton({
  label,
  icon,
  background,
  onPress,
}: {
  /**
   * Serves as both accessible name and tooltip, as the button itself shows only an icon. The tests
   * find the entries by this text.
   */
  label: string;
  icon: AppIconName;
  /**
   * When given, it is repeated for the hover state, since the Fab's own hover color would
   * otherwise replace it. When omitted, the default colors stay.
   */
  background?: string;
  onPress: () => void;
}) {
  return (
    <Fab
      size="small"
      aria-label={label}
      title={label}
      onClick={onPress}
      sx={background ? { bgcolor: background, color: '#fff', '&:hover': { bgcolor: background } } : undefined}
    >
      <AppIcon name={icon} />
    </Fab>
  );
}

/** The entries of the room's actions button, lowest first: priority, mute, the board, people. */
function ticketActionItems(room: TicketControlsRoom, actions: TicketRoomActions): ReactNode[] {
  const conversation = room.conversation;
  if (!conversation) return [];
  const me = room.currentUser.id;
  // Chooses label and icon only; toggleMuteFromRoom tests the mute again on the press, so a mute
  // that ran out in between leads to the period question rather than to an unmute.
  const muted = isMutedForUser(conversation, me);
  // The mute entry is spread in as one element or none, so the list has no gaps, and the fixed
  // keys let React keep the other buttons when it comes or goes.
  return [
    <RoundActionButton
      key="priority"
      label="Prioridad"
      icon="flag"
      background={priorityColorOf(conversation)}
      onPress={() => void actions.changeTicketPriorityFromRoom(room)}
    />,
    ...(offersMuteEntry(conversation, me)
      ? [
          <RoundActionButton
            key="mute"
            label={muted ? 'Activar notificaciones' : 'Silenciar notificaciones'}
            icon={muted ? 'notifications_active' : 'notifications_off'}
            onPress={() => void actions.toggleMuteFromRoom(room)}
          />,
        ]
      : []),
    <RoundActionButton
      key="board"
      label="Tablero de control"
      icon="dashboard"
      onPress={() => room.setTabIndex(1)}
    />,
    <RoundActionButton
      key="people"
      label="Agregar participantes"
      icon="person_add"
      onPress={() => void actions.addParticipantsFromRoom(room)}
    />,
  ];
}

/**
 * Generic over the room, so a chat room with more members than the controls need can be passed
 * without a cast.
 */
export interface TicketRoomControls<Room extends TicketControlsRoom> {
  renderTicketHeader(room: Room): ReactNode;
  renderTicketFloatingAction(room: Room): ReactNode;
  ticketActionItems(room: Room): readonly ReactNode[];
  confirmTicketReopen(room: Room): Promise<boolean>;
  setTicketOpen(room: Room, open: boolean): Promise<void>;
  assignTicketToMe(room: Room): void;
  escalateToHumanHelp(room: Room): Promise<void>;
  changeTicketZone(room: Room, current: ChatTag | undefined, next: ChatTag): Promise<void>;
  onConversationChanged(room: Room): void;
  openTicketForm(room: Room, draft: TicketDraft): void;
  startTicketFromReply(room: Room, message: ChatMessage): Promise<void>;
}

/** The room's ticket plug-in over the given actions. */
export function createTicketRoomControls<Room extends TicketControlsRoom>(
  actions: TicketRoomActions,
): TicketRoomControls<Room> {
  // These closures keep no state. What must last between calls, such as the mark that a rating
  // sheet is open for a room, lives in the given actions, so one room should stay with one actions
  // instance.
  return {
    renderTicketHeader: (room) => {
      const conversation = room.conversation;
      // Other chat types get no ticket header. The floating action and the entries are not bound
      // by this check and follow their own rules.
      if (!conversation || conversation.id_chat_type !== ChatType.ticket) return null;
      return (
        <TicketChatHeader
          conversation={conversation}
          currentUser={room.currentUser}
          onStatusTap={() => void actions.closeOrReopenTicket(room)}
          onFavoriteTap={() => room.toggleFavorite()}
        />
      );
    },
    renderTicketFloatingAction: (room) => ticketRoomAction(room, actions),
    ticketActionItems: (room) => ticketActionItems(room, actions),
    // Only asks; the answer changes nothing by itself. The caller follows a yes with
    // setTicketOpen, which puts no question of its own.
    confirmTicketReopen: () => actions.confirmTicketReopen(),
    // Closing through here still applies the rule of who may close, and a refusal or failure ends
    // in a snack bar. The promise does not wait for the server, so its end is no proof that the
    // change was stored.
    setTicketOpen: (room, open) => actions.setTicketOpen(room, open),
    // Replaces the responsible person without looking at who holds the ticket now, so the caller
    // decides when an answer counts as taking it.
    assignTicketToMe: (room) => actions.assignTicketToMe(room),
    // A failure to add the people rejects to the caller, unlike most actions here, which show
    // theirs in a snack bar.
    escalateToHumanHelp: (room) => actions.escalateToHumanHelp(room),
    // With no current zone the new tag is just added. A closed ticket is reopened by the change.
    changeTicketZone: (room, current, next) => actions.changeTicketZone(room, current, next),
    // Can be called for every version of the conversation: it does nothing while a rating sheet is
    // open for the room, or once the ticket has its rating.
    onConversationChanged: (room) => actions.onConversationChanged(room),
    // The draft carries all the form needs, so the room is ignored, and the caller is not made to
    // wait.
    openTicketForm: (_room, draft) => void openTicketForm(draft),
    startTicketFromReply: async (room, message) => {
      const conversation = room.conversation;
      // Awaited, unlike openTicketForm above, so the caller's promise settles with the form's and
      // passes on its failure. Without a conversation it resolves at once.
      if (conversation) await openTicketForm(replyTicketDraft(conversation, room.currentUser, message));
    },
  };
}
