/*
 * Draws a conversation from its newest-first messages through a list that asks for one row at a
 * time. The messages are first reduced to the rows that show something; each requested row is then
 * mapped back to its message, the layout rules work out its look, and a memoised row component
 * picks the matching view. Row numbers and message indices differ as soon as a record is left out,
 * so every jump has to translate between them. Much of the remaining code keeps props and
 * callbacks identical between renders, because the memoised rows are skipped only then.
 */
import { Box } from '@mui/material';
import { memo, type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { type ChatMessage, type Conversation, isCustomer, type UserProfile } from '../foundation/records';
import { ContactCard } from './contact-card';
import { DateChip } from './date-chip';
import { LinkCard } from './link-card';
import { LinkChip } from './link-chip';
import { type BubbleHoverControls, MessageBubble } from './message-bubble';
import { NewestFirstList, type NewestFirstListHandle } from './newest-first-list';
import { openMessageLink } from './open-message-link';
import { useMessageLinks } from './use-message-links';
import {
  continuesSenderRun,
  dateChipText,
  drawsNothing,
  indexOfMessage,
  messageRowPadding,
  type MessageViewKind,
  messageViewKind,
  readMarkOf,
  showsFullSenderNames,
  withShortSender,
} from './message-list-rules';
import { NoteMessage } from './note-message';
import { PillMessage } from './pill-message';
import { acceptsReplies } from '../foundation/records/room-rules';
import { SwipeToReply } from './swipe-to-reply';
import { SystemMessage } from './system-message';

/** What the room can ask of the list. */
export interface MessageListHandle {
  /** Moves at once to the message with the given id; nothing when it is not loaded. */
  jumpToMessage(id: string): void;
  scrollToOldest(): void;
}

export interface MessageListProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  currentUser: UserProfile;
  conversation: Conversation;
  selectedId?: string;
  /**
   * Receives the message as drawn: where the viewer may not see full names, that is the shortened
   * copy, with the same id but no photo. The same holds for the other callbacks that take a
   * message.
   */
  onReply: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
  onTap: () => void;
  /**
   * Asked for each row as it is rendered; without it no message counts as pending.
   */
  isPending?: (messageId: string) => boolean;
  ref?: Ref<MessageListHandle>;
  /** The room's reaction flow (the picker, then the stored reaction). */
  onReact?: (message: ChatMessage) => void;
  /** Pointer controls, given only while the viewer is an active member. */
  hover?: MessageHoverActions;
}

/** What a bubble's pointer controls do with its message. */
export interface MessageHoverActions {
  readonly showsReactionButton: boolean;
  readonly onOption: (message: ChatMessage, code: number) => void;
  readonly onReact: (message: ChatMessage, emoji: string) => void;
}

const selectionTint = 'rgba(33, 150, 243, 0.2)';

// One shortened copy per message record, so an unchanged row keeps the same props and is not drawn again.
const shortened = new WeakMap<ChatMessage, ChatMessage>();

/**
 * The cache is keyed by the record object, not by its id. A changed message must therefore arrive
 * as a new object; one altered in place would keep its old shortened copy. Entries go away with
 * their records.
 */
function shortSenderOf(message: ChatMessage): ChatMessage {
  let short = shortened.get(message);
  if (short === undefined) {
    short = withShortSender(message);
    shortened.set(message, short);
  }
  return short;
}

/**
 * memo compares these one by one by identity. Strings, numbers and booleans compare by value, but
 * an object or function created during the list's render would make every drawn row render again.
 */
interface RowProps {
  message: ChatMessage;
  kind: MessageViewKind;
  chip: string | undefined;
  padding: number;
  own: boolean;
  continuesRun: boolean;
  selected: boolean;
  pending: boolean;
  swipeable: boolean;
  viewerId: number;
  onReply: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
  onTap: () => void;
  onJump: (parent: ChatMessage) => void;
  onReact?: (message: ChatMessage) => void;
  /**
   * Passed through as one object, so the room has to keep its identity between renders for rows to
   * be skipped.
   */
  hover?: MessageHoverActions;
  openLink: (link: string) => void;
}

const MessageRow = memo(function MessageRow(props: RowProps) {
  const { message, kind, chip, padding } = props;
  // The chip stands outside the test for "none": a hidden record that carries a date chip shows
  // the chip and nothing below it, not even padding.
  return (
    <Box data-message-id={message.id}>
      {chip !== undefined ? <DateChip text={chip} /> : null}
      {kind === 'none' ? null : <Box sx={{ py: `${padding}px` }}>{rowView(props)}</Box>}
    </Box>
  );
});

/**
 * Chooses the view by kind. Bubbles go through the default branch, and "none" does not get this
 * far because MessageRow has already dealt with it.
 */
function rowView(props: RowProps) {
  const { message, kind } = props;
  switch (kind) {
    case 'system':
      return <SystemMessage message={message} />;
    case 'pill':
      return <PillMessage message={message} />;
    case 'note':
      return <NoteMessage message={message} />;
    case 'contact':
      return (
        <Box sx={{ display: 'flex', justifyContent: props.own ? 'flex-end' : 'flex-start', px: 1 }}>
          <ContactCard contacts={message.contact_info} />
        </Box>
      );
    case 'linkChip':
      return (
        <Box
          sx={{
            display: 'flex',
            justifyContent: props.own ? 'flex-end' : 'flex-start',
            pr: props.own ? '32px' : 0,
            pl: props.own ? 0 : '32px',
          }}
        >
          <LinkChip message={message} onOpenLink={props.openLink} />
        </Box>
      );
    case 'linkCard':
      return (
        <Box sx={{ maxWidth: 700, mx: 'auto', px: 3, py: 2 }}>
          <LinkCard message={message} onOpenLink={props.openLink} onReact={() => props.onReact?.(message)} />
        </Box>
      );
    default:
      return bubbleRow(props);
  }
}

function bubbleRow(props: RowProps) {
  const { message, kind, own, selected, swipeable, hover } = props;
  // The message is bound into the controls here, inside the row, and not in the list's renderRow.
  // Closures made there would be new at each render and defeat the memo.
  const hoverControls: BubbleHoverControls | undefined = hover && {
    showsReactionButton: hover.showsReactionButton,
    onOption: (code) => hover.onOption(message, code),
    onReact: (emoji) => hover.onReact(message, emoji),
  };
  const bubble = (
    <MessageBubble
      message={message}
      own={own}
      continuesRun={props.continuesRun}
      readMark={readMarkOf(message, props.viewerId)}
      pending={props.pending}
      onLongPress={() => props.onLongPress(message)}
      onTap={props.onTap}
      onJumpToParent={props.onJump}
      hoverControls={hoverControls}
    />
  );
  if (kind !== 'bubble') return bubble;
  // An unselected row passes undefined, so the data-selected attribute is absent rather than
  // "false".
  return (
    <Box sx={{ bgcolor: selected ? selectionTint : 'transparent' }} data-selected={selected || undefined}>
      <SwipeToReply enabled={swipeable} onReply={() => props.onReply(message)}>
        {bubble}
      </SwipeToReply>
    </Box>
  );
}

/**
 * The conversation's messages, newest at the bottom, drawn only where they are on screen so that a
 * long conversation scrolls as smoothly as a short one.
 */
export function MessageList({
  messages,
  currentUser,
  conversation,
  selectedId,
  onReply,
  onLongPress,
  onTap,
  isPending,
  ref,
  onReact,
  hover,
}: MessageListProps) {
  const linkDeps = useMessageLinks();
  // Keeps its identity for as long as the link dependencies keep theirs, as it is handed to each
  // row.
  const openLink = useCallback((link: string) => openMessageLink(link, linkDeps), [linkDeps]);
  const list = useRef<NewestFirstListHandle>(null);
  // Decided once for the conversation and viewer, then applied to every row below.
  const fullNames = showsFullSenderNames(conversation, currentUser);
  const swipeable = acceptsReplies(conversation);

  // Rows that draw nothing are left out; the rules still see every message. Newest first, keyed by
  // message id. Worked out again only when the messages change, not at every keystroke in the composer.
  const viewerIsCustomer = isCustomer(currentUser);
  // Two parallel arrays: rows[i] is an index into messages and rowKeys[i] the id of that message.
  // For a text, a hidden record and a text sent within an hour, rows is [0, 2]. Were the hidden
  // record a day newer than the last text, its chip would keep it and rows would be [0, 1, 2].
  const { rows, rowKeys } = useMemo(() => {
    const indices: number[] = [];
    const keys: string[] = [];
    messages.forEach((message, index) => {
      if (!drawsNothing(message, viewerIsCustomer) || dateChipText(messages, index) !== undefined) {
        indices.push(index);
        keys.push(message.id);
      }
    });
    return { rows: indices, rowKeys: keys };
  }, [messages, viewerIsCustomer]);

  const jumpToMessage = useCallback(
    (id: string) => {
      const index = indexOfMessage(messages, id);
      // Goes from id to message index to row number: with rows [0, 2], the message at index 2 is
      // row 1. A message that is not loaded, or is left out of the rows, ends as -1 and the list
      // does not move.
      const row = index === undefined ? -1 : rows.indexOf(index);
      if (row >= 0) list.current?.scrollToRow(row, 'center');
    },
    [messages, rows],
  );

  useImperativeHandle(
    ref,
    () => ({
      jumpToMessage,
      // Rows keep the newest-first order, so the last one is the oldest.
      scrollToOldest: () => list.current?.scrollToRow(rows.length - 1, 'top'),
    }),
    [jumpToMessage, rows],
  );

  // Stable across new messages, so a new message does not draw every row again.
  const latestJump = useRef(jumpToMessage);
  // The ref is brought up to date after each render that changes the jump function, so a later tap
  // searches the current messages although onJump itself stays the same function.
  useEffect(() => {
    latestJump.current = jumpToMessage;
  }, [jumpToMessage]);
  const onJump = useCallback((parent: ChatMessage) => latestJump.current(parent.id), []);

  // The rules are given the full message array and the message index, not the row number, because
  // spacing, runs and chips depend on the real older neighbour even when it has no row.
  const renderRow = (row: number) => {
    const index = rows[row] ?? 0;
    const stored = messages[index];
    if (!stored) return null;
    // Only the drawn copy is shortened; type, sender and id are read from the stored record and
    // are the same in both.
    const message = fullNames ? stored : shortSenderOf(stored);
    return (
      <MessageRow
        message={message}
        kind={messageViewKind(stored, currentUser)}
        chip={dateChipText(messages, index)}
        padding={messageRowPadding(messages, index, currentUser)}
        own={stored.sender_id === currentUser.id}
        continuesRun={continuesSenderRun(messages, index)}
        selected={selectedId === stored.id}
        pending={isPending?.(stored.id) ?? false}
        swipeable={swipeable}
        viewerId={currentUser.id}
        onReply={onReply}
        onLongPress={onLongPress}
        onTap={onTap}
        onJump={onJump}
        onReact={onReact}
        hover={hover}
        openLink={openLink}
      />
    );
  };

  // A flex child does not shrink below its content by default; minHeight 0 lifts that, so a long
  // conversation scrolls inside this box instead of stretching the room.
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', width: '100%' }} data-testid="message-list">
      <NewestFirstList ref={list} rowKeys={rowKeys} renderRow={renderRow} testId="message-scroller" />
    </Box>
  );
}
