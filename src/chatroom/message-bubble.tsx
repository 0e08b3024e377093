/*
 * Draws one message as a row: avatar, bubble and, under a pointer, its controls. The bubble stacks
 * the sender's name, the quoted parent, a file or media view, the text, and a footer with the time
 * and delivery mark; a file message without a subtype is drawn as a plain file. Hover is the only
 * state held here. Taps, long presses, jumps, menu options and reactions all go out through the
 * caller's callbacks, while opening files, pictures and videos goes through the media openers
 * hook.
 */
import { Box, Paper } from '@mui/material';
import { type PointerEvent, useState } from 'react';
import { relativeDayLabel, timestampToMillis } from '../foundation/format';
import { type ChatMessage, Subtype } from '../foundation/records';
import { MessageType } from '../foundation/records/room-rules';
import { FileBubble } from './file-bubble';
import { MediaBubble } from './media-bubble';
import { MessageActionsMenu, ReactionPicker } from './message-actions-menu';
import { UserAvatar } from '../foundation/widgets';
import type { ReadMark } from './message-list-rules';
import { containsWebLink } from './message-links';
import { MessageText } from './message-text';
import { replyParentOf } from './message-text-rules';
import { PendingMark, ReadReceiptTicks } from './read-receipt-ticks';
import { reactionCounts } from './reaction-rules';
import { ReactionSummary } from './reaction-summary';
import { ReplyPreview } from './reply-preview';
import { useLongPress } from './use-long-press';
import { useMediaOpeners } from './use-media-openers';

/** The controls a bubble shows under a pointer; given only to active members. */
export interface BubbleHoverControls {
  /** False in a payroll communication ("nomina"). */
  readonly showsReactionButton: boolean;
  /**
   * Receives the numeric code of the menu option, for example 2 for starting a ticket.
   */
  readonly onOption: (code: number) => void;
  /**
   * Receives the emoji itself; turning it into a stored name is left to the caller.
   */
  readonly onReact: (emoji: string) => void;
}

/**
 * What the caller decides about a bubble. When both pending and a read mark are given, pending
 * wins and no ticks are drawn. Leaving out the hover controls turns off the options menu and the
 * reaction button together.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  /**
   * True hides the avatar but keeps its width, so the bubbles of a run stay aligned; it also drops
   * the sender's name and swaps the border for a slight shadow.
   */
  continuesRun: boolean;
  /** Own messages only. */
  readMark?: ReadMark;
  /** Not yet confirmed by the server: shown as pending, never with ticks. */
  pending?: boolean;
  /**
   * Called for a long press and also for Enter on the focused bubble.
   */
  onLongPress: () => void;
  onTap: () => void;
  /**
   * Receives the quoted message, not the one that quotes it.
   */
  onJumpToParent: (parent: ChatMessage) => void;
  hoverControls?: BubbleHoverControls;
}

const avatarRadius = 14;
const runCorner = 12;

/**
 * A message without a date gets an empty label, so the footer still renders with its mark.
 */
function timeLabel(message: ChatMessage): string {
  return message.date ? relativeDayLabel(new Date(timestampToMillis(message.date))) : '';
}

/** The bubble of a text message, and of every type without a view of its own. */
export function MessageBubble({
  message,
  own,
  continuesRun,
  readMark,
  pending = false,
  onLongPress,
  onTap,
  onJumpToParent,
  hoverControls,
}: MessageBubbleProps) {
  // One flag feeds both controls, under different conditions: the options button shows only on
  // messages of the text type, the reaction button on any type if the caller allows it.
  const [hover, setHover] = useState(false);
  const openers = useMediaOpeners();
  // Missing and empty text are treated alike: no text block is drawn, as with a file sent without
  // a caption.
  const text = message.text ?? '';
  // A tap on a text with a web link belongs to the link.
  const press = useLongPress(onLongPress, containsWebLink(text) ? undefined : onTap);
  const parent = replyParentOf(message);
  const textColor = own ? 'primary.contrastText' : '#000000';
  // The top corner on the sender's side is square and the other three are rounded: an own message
  // gets "12px 0 12px 12px", another's "0 12px 12px 12px". Undefined leaves the Paper component's
  // default corners.
  const cornerRadius = continuesRun
    ? undefined
    : own
      ? `${runCorner}px 0 ${runCorner}px ${runCorner}px`
      : `0 ${runCorner}px ${runCorner}px ${runCorner}px`;

  // Only pointers hover; a finger's touch is a tap or a long press.
  const setHoverFrom = (value: boolean) => (event: PointerEvent) => {
    // Without hover controls the flag never turns true, so bubbles of non-members skip the extra
    // renders. The last test drops events that would change nothing.
    if (event.pointerType === 'touch' || !hoverControls || hover === value) return;
    setHover(value);
  };
  // With reactions the bubble gets 10 pixels of space below, because their summary is positioned
  // over its bottom edge and would otherwise run into the next row.
  const hasReactions = reactionCounts(message).size > 0;
  // These are theme colour paths. The same value goes to the options button of an own message, so
  // the button blends with the bubble it covers.
  const fill = own ? 'primary.main' : 'background.paper';

  return (
    <Box
      data-testid="message-bubble"
      onPointerEnter={setHoverFrom(true)}
      onPointerLeave={setHoverFrom(false)}
      sx={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        px: 1,
      }}
    >
      {own ? null : (
        <Box sx={{ mr: '4px', visibility: continuesRun ? 'hidden' : 'visible' }}>
          <UserAvatar
            text={Array.from(message.display_name ?? '')[0] ?? ''}
            photo={message.photo}
            color={0xff9e9e9e}
            radius={avatarRadius}
          />
        </Box>
      )}
      <Box sx={{ position: 'relative', pb: hasReactions ? '10px' : 0 }}>
        <Paper
          {...press}
          // Reachable from the keyboard: Enter opens its actions, as the menu key and a long press do.
          tabIndex={0}
          onKeyDown={(event) => {
            // Enter also bubbles up from the controls inside, such as links, the quoted message or
            // the options button, and from the open menu, which is a React child although it is
            // drawn elsewhere in the page. Only a press on the bubble itself may open the actions.
            if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
            // Stops the browser's own handling of the key before the caller's actions open.
            event.preventDefault();
            onLongPress();
          }}
          elevation={continuesRun ? 1 : 0}
          sx={{
            overflow: 'hidden',
            position: 'relative',
            bgcolor: fill,
            color: textColor,
            borderRadius: cornerRadius,
            border: continuesRun ? undefined : '1px solid #E0E0E0',
            userSelect: 'text',
            WebkitTouchCallout: 'none',
            '&:focus-visible': { outline: '2px solid #1A1C1E', outlineOffset: '2px' },
          }}
        >
          <Box
            sx={{ minWidth: 120, maxWidth: 250, px: 1, py: 0.75, display: 'flex', flexDirection: 'column' }}
          >
            {!own && !continuesRun ? (
              <Box
                sx={{
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  fontSize: 13,
                }}
              >
                {message.display_name ?? ''}
              </Box>
            ) : null}
            {parent ? (
              <ReplyPreview
                message={parent}
                background={own ? 'rgba(255, 255, 255, 0.8)' : undefined}
                onTap={() => onJumpToParent(parent)}
              />
            ) : null}
            {message.type === MessageType.file ? (
              <Box sx={{ minWidth: 150, maxWidth: 250, maxHeight: 200, my: 0.5, overflow: 'hidden' }}>
                {message.subtype === undefined || message.subtype === Subtype.file ? (
                  <FileBubble message={message} onOpen={openers.openFile} />
                ) : (
                  <MediaBubble
                    message={message}
                    onOpenPicture={openers.openPicture}
                    onPlayVideo={openers.playVideo}
                  />
                )}
              </Box>
            ) : null}
            {text !== '' ? (
              <MessageText
                text={text}
                type={message.type}
                color={own ? 'inherit' : '#000000'}
                linkColor={own ? '#FFFFFF' : 'primary.main'}
                selectionColor={own ? 'rgba(255, 255, 255, 0.38)' : undefined}
              />
            ) : null}
            <Box sx={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: '2px', mt: '2px' }}>
              <Box component="span" sx={{ fontSize: 11 }}>
                {timeLabel(message)}
              </Box>
              {pending ? <PendingMark /> : readMark ? <ReadReceiptTicks mark={readMark} /> : null}
            </Box>
          </Box>
          {hoverControls ? (
            <MessageActionsMenu
              fill={own ? fill : '#F2F5F9'}
              visible={hover && message.type === MessageType.text}
              onSelected={hoverControls.onOption}
            />
          ) : null}
        </Paper>
        {hasReactions ? (
          <Box sx={{ position: 'absolute', right: 4, bottom: -2 }}>
            <ReactionSummary message={message} />
          </Box>
        ) : null}
      </Box>
      {hover && hoverControls?.showsReactionButton ? <ReactionPicker onPick={hoverControls.onReact} /> : null}
    </Box>
  );
}
