import { Box, Typography } from '@mui/material';
import { type Conversation, hasManyActive, type UserProfile } from '../foundation/records';

/** The second line: the other party under a topic, the head count of a group, else the position. */
export function chatSubtitle(conversation: Conversation, user: UserProfile): string {
  if (conversation.topic !== undefined) return user.name ?? '';
  if (hasManyActive(conversation)) return `${conversation.active.length} Participantes`;
  return user.position ?? '';
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The conversation's name over its second line, each cut to one line. */
export function ChatTitle({ conversation, user }: { conversation: Conversation; user: UserProfile }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Typography component="span" sx={{ ...oneLine, fontSize: 14, fontWeight: 500 }}>
        {conversation.topic ?? user.name ?? ''}
      </Typography>
      <Typography component="span" sx={{ ...oneLine, fontSize: 12, fontWeight: 300 }}>
        {chatSubtitle(conversation, user)}
      </Typography>
    </Box>
  );
}
