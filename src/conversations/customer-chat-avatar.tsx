import { Box } from '@mui/material';
import type { UserProfile } from '../foundation/records';
import { UserAvatarOf } from '../foundation/widgets';
import { ChatIdPill } from './chat-id-pill';

/** What a customer sees of a conversation: the person attending, with the conversation's number. */
export function CustomerChatAvatar({ id, user }: { id: string; user: UserProfile }) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0, pb: '8px' }}>
      <UserAvatarOf user={user} radius={22} />
      <Box sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <ChatIdPill id={id} />
      </Box>
    </Box>
  );
}
