/*
 * Lays out members as overlapping avatars anchored to the right edge of a box one avatar wide, so
 * the later ones spill out to its left and lie on top of the earlier ones.
 */
import { Box } from '@mui/material';
import { initUserAvatar } from '../format/avatars';
import { colorFromHex } from '../format/colors';
import type { UserProfile } from '../records/user-profile';
import { UserAvatar } from './user-avatar';

const radius = 18;
/**
 * Right offsets grow by this much: three avatars sit at 0, 12 and 24, and the counter follows at
 * 36, which is three steps.
 */
const step = 12;

/** Up to three overlapping avatars and a "+N" for the rest; the size is accepted but every avatar is 36 wide. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AvatarStack({ members, size }: { members: readonly UserProfile[]; size?: number }) {
  if (members.length === 0) return null;
  const shown = members.slice(0, 3);
  // Five members give three shown and a rest of 2, drawn as "+2"; with three or fewer it is 0 and
  // no counter appears.
  const rest = members.length - shown.length;
  return (
    <Box
      sx={{ position: 'relative', width: radius * 2, height: radius * 2, overflow: 'visible' }}
      data-testid="avatar-stack"
    >
      {shown.map((member, index) => {
        const data = initUserAvatar(member, radius);
        return (
          <Box
            key={`${member.id}-${index}`}
            sx={{ position: 'absolute', top: 0, right: step * index, zIndex: index }}
          >
            <UserAvatar text={data.initial} photo={data.photo} color={data.color} radius={radius} />
          </Box>
        );
      })}
      {rest > 0 && (
        <Box sx={{ position: 'absolute', top: 0, right: 36, zIndex: 3 }}>
          <UserAvatar text={`+${rest}`} color={colorFromHex('#9E9E9E')} radius={radius} showText />
        </Box>
      )}
    </Box>
  );
}
