// The card of one ticket in every ticket list: status and number, priority dot and topic, the
// serving team, tags, the day and the user's marks.
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { dragScrollSlopPx } from '../foundation/widgets/use-drag-scroll';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { isNotPast, parseDateOrNone, relativeDayLabel } from '../foundation/format/dates';
import {
  type Conversation,
  customerMembers,
  isArchivedOf,
  isCustomer,
  ticketChipTags,
} from '../foundation/records';
import { isFavoriteOf, muteUntilOf } from '../foundation/records/room-rules';
import { AppIcon } from '../foundation/widgets/app-icon';
import { SwipeBackground } from '../foundation/widgets/swipe-background';
import { ticketRoleLabel, unreadCountFor } from './ticket-list-rules';
import { priorityColorOf, PriorityDot, TagsLine, TicketStatusMark } from './ticket-visuals';

/** The given text and a filled star, or "Pendiente" and an outlined one. */
export function PendingRatingLabel({ text, reversed = false }: { text?: string; reversed?: boolean }) {
  // The star follows the presence of the text, not its content, so an empty string still gets the
  // filled star.
  const star = (
    <AppIcon name={text === undefined ? 'star_border' : 'star'} size={14} sx={{ color: '#FFC107' }} />
  );
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
      {reversed && star}
      <Typography component="span" sx={{ fontSize: 11, color: 'rgba(0,0,0,0.54)' }}>
        {text ?? 'Pendiente'}
      </Typography>
      {!reversed && star}
    </Box>
  );
}

/** "*" or a list holding "*" or "value" in the user's "ticket_judge". */
export function canJudgeAnyTicket(behavior: Readonly<Record<string, unknown>>): boolean {
  // The value may be a plain string or a list. A lone "value" string does not count, only one
  // inside a list does, and a missing key gives false.
  const judge = behavior.ticket_judge;
  if (judge === '*') return true;
  return Array.isArray(judge) && judge.length > 0 && (judge.includes('*') || judge.includes('value'));
}

export interface TicketCardProps {
  ticket: Conversation;
  userId: number;
  /** Whether the user may judge tickets, who then sees every closed ticket's rating. */
  judge?: boolean;
  onTap: () => void;
}

/**
 * Derives what this user sees of the ticket (mute, unread count, rating, role), collects the small
 * marks in display order, and then renders one button that covers the card. The role badge sits
 * outside that button, positioned over the card's lower right corner.
 */
export function TicketCard({ ticket, userId, judge = false, onTap }: TicketCardProps) {
  // A mute counts only while its end has not passed. It greys the unread badge as well as adding
  // the bell icon.
  const muted = isNotPast(muteUntilOf(ticket, userId));
  const tint = muted ? 'grey.500' : 'primary.main';
  // A missing date, or one that does not parse, leaves this empty and the card shows a blank day
  // label.
  const date = ticket.date === undefined ? undefined : parseDateOrNone(ticket.date);
  const unread = unreadCountFor(ticket, userId);
  // The id of the "rated" tag is the text shown as the rating. Without that tag the label gets
  // undefined and reads "Pendiente".
  const rated = ticket.tags.find((tag) => tag.type === 'rated');
  const role = ticketRoleLabel(ticket, userId);
  const indicators: ReactNode[] = [];
  // The rating appears on closed tickets of chat type 10, for the person who raised the ticket or
  // for a judge.
  if (ticket.id_chat_type === 10 && !ticket.open && (ticket.from_user?.id === userId || judge)) {
    indicators.push(<PendingRatingLabel key="rating" text={rated?.id} />);
  }
  // One customer is enough for this mark, whether it is the person who raised the ticket or one of
  // its members.
  if ((ticket.from_user && isCustomer(ticket.from_user)) || customerMembers(ticket).length > 0) {
    indicators.push(<AppIcon key="customer" name="support_agent" size={16} aria-label="Cliente" />);
  }
  if (ticket.topic_private) indicators.push(<AppIcon key="lock" name="lock" size={16} />);
  if (muted)
    indicators.push(<AppIcon key="mute" name="notifications_off" size={16} sx={{ color: '#9E9E9E' }} />);
  if (isArchivedOf(ticket, userId)) indicators.push(<AppIcon key="archive" name="archive" size={16} />);
  if (unread > 0) {
    indicators.push(
      <Box
        key="unread"
        sx={{
          minWidth: 18,
          px: 0.5,
          borderRadius: 9,
          bgcolor: muted ? 'grey.500' : 'primary.main',
          color: '#fff',
          fontSize: 11,
          textAlign: 'center',
        }}
      >
        {unread}
      </Box>,
    );
  }
  if (isFavoriteOf(ticket, userId))
    indicators.push(<AppIcon key="fav" name="star" size={16} sx={{ color: '#9C27B0' }} />);
  return (
    <Card variant="outlined" sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={`Ticket ${ticket.id_chat}`}
        sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', gap: 1, p: 1, textAlign: 'left' }}
      >
        <TicketStatusMark conversation={ticket} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PriorityDot color={priorityColorOf(ticket)} />
            <Typography
              sx={{
                fontSize: 14,
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textDecoration: ticket.open ? 'none' : 'line-through',
              }}
            >
              {ticket.topic ?? ''}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 10, fontWeight: 300 }}>{ticket.to_user?.name ?? ''}</Typography>
          <TagsLine tags={ticketChipTags(ticket)} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, color: tint }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {date ? relativeDayLabel(date) : ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>{indicators}</Box>
        </Box>
      </ButtonBase>
      {role && (
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            px: 0.5,
            bgcolor: '#2196F3',
            color: '#fff',
            fontSize: 10,
            borderRadius: 0.5,
          }}
        >
          {role}
        </Box>
      )}
    </Card>
  );
}

/** A swipe from the end to the start past the threshold marks the ticket; the row springs back. */
export function SwipeToFavorite({ onFavorite, children }: { onFavorite: () => void; children: ReactNode }) {
  // Horizontal shift of the row in pixels, zero or negative, because moves to the right are
  // clamped.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The x where the press began. Undefined means no press is in progress, so moves of a hovering
  // mouse are ignored.
  const start = useRef<number | undefined>(undefined);
  // A press that wandered past the slop was a swipe: the click that ends it opens nothing.
  const swiped = useRef(false);
  // Kept apart from swiped because the click arrives after the release, when end has already
  // cleared the gesture's own state.
  const swallowClick = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Reset before the button check: a swipe that was not followed by a click would otherwise
    // leave the flag set and swallow the click of a later tap.
    swallowClick.current = false;
    // Only the main button, or a touch, starts a gesture.
    if (event.button !== 0) return;
    start.current = event.clientX;
    swiped.current = false;
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const moved = event.clientX - start.current;
    // The slop is measured in both directions, so a long drag to the right also counts as a swipe
    // and loses its click, although it marks nothing.
    if (!swiped.current && Math.abs(moved) >= dragScrollSlopPx) {
      swiped.current = true;
      try {
        // Capture keeps the moves and the release coming to this row when the pointer leaves it.
        // It is taken only past the slop, so a plain tap keeps its usual click target.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the swipe goes on without it.
      }
    }
    // A press at 300 that moves to 180 gives -120, while one that moves to 340 gives 40 and is
    // held at 0.
    setOffset(Math.min(0, moved));
  };
  const end = () => {
    // The limit is strict: -81 marks the ticket and -80 does not. The offset is the one from the
    // last rendered move.
    if (start.current !== undefined && offset < -80) onFavorite();
    // Has to run before the two refs below are cleared, since it reads both to decide whether the
    // coming click belongs to a swipe.
    swallowClick.current = start.current !== undefined && swiped.current;
    start.current = undefined;
    swiped.current = false;
    setDragging(false);
    setOffset(0);
  };
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {offset < 0 && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <SwipeBackground color="#BA68C8" icon="star" label="Favorito" />
        </Box>
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        onClickCapture={(event) => {
          // This runs in the capture phase, before the click reaches the children, so stopping it
          // here keeps their own onClick from firing. The flag is used up at once, and the next
          // click passes.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        sx={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms',
          touchAction: 'pan-y',
          userSelect: dragging ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
