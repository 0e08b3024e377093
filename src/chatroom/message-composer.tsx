import { Box, InputBase, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import type { ChatMessage, Conversation } from '../foundation/records';
import type { ComposerFocus } from './composer-focus';
import { composerNotice } from './composer-rules';
import { ReplyPreview } from './reply-preview';

export interface MessageComposerProps {
  conversation: Conversation;
  currentUserId: number;
  text: string;
  onTextChange: (text: string) => void;
  focus: ComposerFocus;
  /** The room's panel buttons at the field's end. */
  endButtons?: ReactNode;
  /** The attach button at the field's start; absent where the conversation has no server id. */
  attachButton?: ReactNode;
  replyTarget?: ChatMessage;
  onCancelReply: () => void;
  /** The floating suggestion panel whose bottom edge sits on the composer's top edge. */
  suggestionPanel?: ReactNode;
}

/** Where the user writes; where the user may not, a one-line notice instead. */
export function MessageComposer({
  conversation,
  currentUserId,
  text,
  onTextChange,
  focus,
  endButtons,
  attachButton,
  replyTarget,
  onCancelReply,
  suggestionPanel,
}: MessageComposerProps) {
  const notice = composerNotice(conversation, currentUserId);
  if (notice !== undefined) {
    return (
      <Box sx={{ p: 2, textAlign: 'center', color: '#9E9E9E', fontSize: 14 }} data-testid="composer-notice">
        {notice}
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      {suggestionPanel ? (
        <Paper
          elevation={4}
          data-testid="suggestion-panel"
          sx={{
            position: 'absolute',
            bottom: '100%',
            left: 0,
            right: 0,
            maxHeight: 200,
            overflowY: 'auto',
            bgcolor: '#FFFFFF',
            borderRadius: '20px 20px 0 0',
            zIndex: 2,
          }}
        >
          {suggestionPanel}
        </Paper>
      ) : null}
      {/* Room at the end of the row for the room's floating send button. */}
      <Paper square elevation={2} sx={{ p: 1, pr: 9 }}>
        {replyTarget ? <ReplyPreview message={replyTarget} onClose={onCancelReply} /> : null}
        <Box
          sx={{ display: 'flex', alignItems: 'flex-end', bgcolor: '#FFFFFF', borderRadius: '20px', px: 1 }}
        >
          {attachButton}
          <InputBase
            fullWidth
            multiline
            minRows={1}
            maxRows={4}
            placeholder="Escribe algo..."
            value={text}
            inputRef={(element: HTMLTextAreaElement | null) => focus.attach(element)}
            onFocus={() => focus.notifyFocusGained()}
            onChange={(event) => onTextChange(event.target.value)}
            inputProps={{
              autoCapitalize: 'sentences',
              autoCorrect: 'on',
              spellCheck: true,
              'aria-label': 'Mensaje',
            }}
            sx={{ py: 1, px: 1 }}
          />
          {endButtons}
        </Box>
      </Paper>
    </Box>
  );
}
