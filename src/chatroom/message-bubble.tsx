import { Box, Paper } from '@mui/material';
import { relativeDayLabel, timestampToMillis } from '../foundation/format';
import type { ChatMessage } from '../foundation/records';
import { UserAvatar } from '../foundation/widgets';
import type { ReadMark } from './message-list-rules';
import { containsWebLink } from './message-links';
import { MessageText } from './message-text';
import { replyParentOf } from './message-text-rules';
import { PendingMark, ReadReceiptTicks } from './read-receipt-ticks';
import { ReplyPreview } from './reply-preview';
import { useLongPress } from './use-long-press';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  continuesRun: boolean;
  /** Own messages only. */
  readMark?: ReadMark;
  /** Not yet confirmed by the server: shown as pending, never with ticks. */
  pending?: boolean;
  onLongPress: () => void;
  onTap: () => void;
  onJumpToParent: (parent: ChatMessage) => void;
}

const avatarRadius = 14;
const runCorner = 12;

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
}: MessageBubbleProps) {
  const text = message.text ?? '';
  // A tap on a text with a web link belongs to the link.
  const press = useLongPress(onLongPress, containsWebLink(text) ? undefined : onTap);
  const parent = replyParentOf(message);
  const textColor = own ? 'primary.contrastText' : '#000000';
  const cornerRadius = continuesRun
    ? undefined
    : own
      ? `${runCorner}px 0 ${runCorner}px ${runCorner}px`
      : `0 ${runCorner}px ${runCorner}px ${runCorner}px`;

  return (
    <Box
      data-testid="message-bubble"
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
      <Paper
        {...press}
        // Reachable from the keyboard: Enter opens its actions, as the menu key and a long press do.
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
          event.preventDefault();
          onLongPress();
        }}
        elevation={continuesRun ? 1 : 0}
        sx={{
          overflow: 'hidden',
          bgcolor: own ? 'primary.main' : 'background.paper',
          color: textColor,
          borderRadius: cornerRadius,
          border: continuesRun ? undefined : '1px solid #E0E0E0',
          userSelect: 'text',
          WebkitTouchCallout: 'none',
          '&:focus-visible': { outline: '2px solid #1A1C1E', outlineOffset: '2px' },
        }}
      >
        <Box sx={{ minWidth: 120, maxWidth: 250, px: 1, py: 0.75, display: 'flex', flexDirection: 'column' }}>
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
      </Paper>
    </Box>
  );
}
