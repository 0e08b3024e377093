import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { LastMessage, TypingIndicator } from '../foundation/records';
import { isTypingNow, previewPrefix } from './conversation-tile-rules';

/** How long a fresh typing mark stays before the last message shows again. */
export const typingShownMillis = 3000;

export interface LastMessagePreviewProps {
  message: LastMessage;
  /** Shown before the text of the viewer's own message. */
  readIcon: ReactNode;
  typing?: TypingIndicator;
  userId: number;
}

/** The second line of a tile: who is writing, or the last message with its read mark. */
export function LastMessagePreview({ message, readIcon, typing, userId }: LastMessagePreviewProps) {
  const [typingShown, setTypingShown] = useState(() => isTypingNow(typing));
  const [handedTyping, setHandedTyping] = useState(typing);
  // Every snapshot hands a new typing record, which decides the mark afresh.
  if (handedTyping !== typing) {
    setHandedTyping(typing);
    setTypingShown(isTypingNow(typing));
  }

  useEffect(() => {
    if (!typingShown) return;
    const timer = setTimeout(() => setTypingShown(false), typingShownMillis);
    return () => clearTimeout(timer);
  }, [typing, typingShown]);

  if (typingShown && typing) {
    return (
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }} noWrap>
        {`${typing.name} está escribiendo...`}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {message.sender_id === userId ? readIcon : null}
      <Typography component="span" noWrap sx={{ fontSize: 12, color: 'grey.600' }}>
        {`${previewPrefix(message, userId)}${message.text ?? ''}`}
      </Typography>
    </Box>
  );
}
