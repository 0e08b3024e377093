/*
 * Draws a message in short: a strip in the sender's colour, the name, and at most three lines of
 * text. The two optional handlers decide how it behaves, so one component serves as a preview that
 * can be closed and as a quote that can be tapped. It holds no state of its own.
 */
import { Box, IconButton } from '@mui/material';
import { argbToCss, colorFromHex } from '../foundation/format';
import type { ChatMessage } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { MessageType } from '../foundation/records/room-rules';

export interface ReplyPreviewProps {
  /**
   * A message of the file type shows a paperclip in place of its text.
   */
  message: ChatMessage;
  /** Grey 400 when absent. */
  background?: string;
  /**
   * Its presence is what draws the close button.
   */
  onClose?: () => void;
  onTap?: () => void;
}

/**
 * Cuts text after the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so the four belong
 * together.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** The short form of a message: above the composer while answering it, and inside a reply. */
export function ReplyPreview({ message, background = '#BDBDBD', onClose, onTap }: ReplyPreviewProps) {
  const senderColor = argbToCss(colorFromHex(message.color));
  return (
    <Box
      data-testid="reply-preview"
      onClick={
        onTap
          ? (event) => {
              // Keeps the tap from also reaching click handlers of the elements around the
              // preview, such as those of a bubble that contains it.
              event.stopPropagation();
              onTap();
            }
          : undefined
      }
      sx={{
        display: 'flex',
        borderRadius: '4px',
        overflow: 'hidden',
        bgcolor: background,
        cursor: onTap ? 'pointer' : undefined,
        mb: '4px',
      }}
    >
      <Box sx={{ width: 3, flexShrink: 0, bgcolor: senderColor }} />
      <Box sx={{ flex: 1, minWidth: 0, px: 1, py: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              flex: 1,
              fontWeight: 600,
              color: senderColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 13,
            }}
          >
            {message.display_name ?? ''}
          </Box>
          {onClose ? (
            <IconButton size="small" onClick={onClose} aria-label="Cancelar respuesta" sx={{ p: '2px' }}>
              <AppIcon name="close" size={16} />
            </IconButton>
          ) : null}
        </Box>
        <Box sx={{ ...clamp(3), fontSize: 13, color: '#000000', whiteSpace: 'pre-wrap' }}>
          {message.type === MessageType.file ? '📎' : (message.text ?? '')}
        </Box>
      </Box>
    </Box>
  );
}
