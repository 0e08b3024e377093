// "Participantes": the count against 25, the row that adds people, and one row per participant with
// its role, phone and mute marks in tickets and groups.
import { Box, ButtonBase, Typography } from '@mui/material';
import { isLibrarianBotChat } from '../../foundation/records/room-rules';
import type { Conversation, UserProfile } from '../../foundation/records';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { UserListTile } from '../../foundation/widgets';
import { ChatRole } from '../chat-role';
import {
  hasRoomForMembers,
  mayAddParticipants,
  memberCountText,
  notificationsOn,
  showsMemberDetails,
  showsShortName,
} from './details-rules';
import { MuteIndicator, PhoneBadge, RoleBadge } from './member-badges';

/**
 * The list of people and the conversation arrive separately: the rows come from participants, the
 * count from the conversation alone. The caller has to keep the two in step, or the figure will
 * not match the rows below it.
 */
export interface ParticipantsSectionProps {
  conversation: Conversation;
  currentUser: UserProfile;
  participants: readonly UserProfile[];
  /** Without one, the rows do not react. */
  onTap?: (participant: UserProfile) => void;
  /** "Agregar participante(s)". */
  onAdd?: () => void;
}

/**
 * Draws on two sources: the role and the phone come from the participant's profile, the
 * notification mark from the conversation, looked up by the participant's id. A missing phone is
 * treated like an empty one, and the viewer's own row has no phone mark even when a number is
 * stored.
 */
function MemberMarks({
  conversation,
  participant,
  currentUser,
}: {
  conversation: Conversation;
  participant: UserProfile;
  currentUser: UserProfile;
}) {
  const phone = participant.phone ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, pr: 2 }}>
      <RoleBadge role={ChatRole.fromCode(participant.user_type)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {participant.id !== currentUser.id && phone !== '' && <PhoneBadge />}
        <MuteIndicator on={notificationsOn(conversation, participant.id)} />
      </Box>
    </Box>
  );
}

/**
 * Decides what is shown by asking the rules in details-rules and keeps no state of its own.
 * Participants appear in the order given, and their ids serve as React keys, so the list should
 * not hold the same person twice.
 */
export function ParticipantsSection({
  conversation,
  currentUser,
  participants,
  onTap,
  onAdd,
}: ParticipantsSectionProps) {
  // Whether the add row exists at all, which is a separate question from whether it can be tapped.
  // With adding true and room false the row stays in place, grey and disabled, so a full
  // conversation still shows where people are added.
  const adding = mayAddParticipants(conversation, currentUser.id, isLibrarianBotChat(conversation));
  const room = hasRoomForMembers(conversation);
  // Worked out once for the whole list, since it depends on the conversation and not on the
  // participant. When false, the tiles get no trailing element.
  const marks = showsMemberDetails(conversation);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', p: '8px' }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          Participantes
        </Typography>
        <Typography variant="body2">{memberCountText(conversation)}</Typography>
      </Box>
      <Box sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
        {adding && (
          <ButtonBase
            disabled={!room}
            onClick={room ? onAdd : undefined}
            sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
          >
            <AppIcon name="person_add" sx={{ color: room ? 'primary.main' : 'grey.500' }} />
            <Typography sx={{ fontSize: 14, color: room ? 'primary.main' : 'grey.500' }}>
              Agregar participante(s)
            </Typography>
          </ButtonBase>
        )}
        {participants.map((participant) => (
          <UserListTile
            key={participant.id}
            user={participant}
            shortName={showsShortName(participant, conversation, currentUser)}
            onTap={onTap ? () => onTap(participant) : undefined}
            trailing={
              marks ? (
                <MemberMarks
                  conversation={conversation}
                  participant={participant}
                  currentUser={currentUser}
                />
              ) : undefined
            }
          />
        ))}
      </Box>
    </Box>
  );
}
