import { Box } from '@mui/material';
import { type Conversation, hasManyActive, type UserProfile } from '../foundation/records';
import { UserAvatarOf } from '../foundation/widgets';

/** The members a group avatar shows: the first four of the members map that carry their user. */
export function groupAvatarMembers(conversation: Conversation): UserProfile[] {
  const users: UserProfile[] = [];
  for (const member of conversation.members.values()) {
    if (member.data) users.push(member.data);
    if (users.length === 4) break;
  }
  return users;
}

export interface ChatAvatarProps {
  user: UserProfile;
  conversation: Conversation;
  avatarOpensPhoto: boolean;
}

/** A group shows a grid of its members; a conversation of two shows the other party. */
export function ChatAvatar({ user, conversation, avatarOpensPhoto }: ChatAvatarProps) {
  if (hasManyActive(conversation)) {
    const members = groupAvatarMembers(conversation);
    return (
      <Box
        data-testid="group-avatar"
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(2, 1fr)',
          gap: '2px',
          placeItems: 'center',
        }}
      >
        {members.map((member, index) => (
          <UserAvatarOf key={`${member.id}-${index}`} user={member} radius={10} />
        ))}
      </Box>
    );
  }
  return <UserAvatarOf user={user} radius={22} enlargeOnTap={avatarOpensPhoto} />;
}
