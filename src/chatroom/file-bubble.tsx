/*
 * Shows a file message as one wide button, with the name and detail line worked out by the
 * attachment rules, and hands the file's address to the caller, which does the opening.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ChatMessage } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { fileDetailLine, fileDisplayName } from './attachment-rules';

/** A shared file: its name and "1.50 mB • PDF"; a tap opens it outside the app. */
export function FileBubble({ message, onOpen }: { message: ChatMessage; onOpen: (url: string) => void }) {
  // A message without media calls `onOpen` with "", so the caller must cope with an empty address.
  // `wordBreak` lets a long name without spaces wrap inside the bubble, and the clamp at three
  // lines counts the name and the detail together.
  return (
    <ButtonBase
      data-testid="file-bubble"
      onClick={() => onOpen(message.media ?? '')}
      sx={{
        bgcolor: '#CFD8DC',
        borderRadius: '8px',
        p: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1,
        width: '100%',
        textAlign: 'left',
        color: '#000000',
      }}
    >
      <AppIcon name="insert_drive_file" />
      <Box
        sx={{
          fontSize: 13,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {fileDisplayName(message)}
        <br />
        <Box component="span" sx={{ color: '#757575' }}>
          {fileDetailLine(message)}
        </Box>
      </Box>
    </ButtonBase>
  );
}
