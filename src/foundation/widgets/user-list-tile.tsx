/*
 * Draws one row for a user or a group: avatar, a title with smaller lines under it, then the
 * member avatars of a group and the caller's trailing content. The title is worked out by a plain
 * function that needs no rendering. A group without members is drawn like a single user, with
 * neither a count nor a stack.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { groupContainerType, shortDisplayName, type UserProfile } from '../records/user-profile';
import { AvatarStack } from './avatar-stack';
import { UserAvatarOf } from './user-avatar';

export interface UserListTileProps {
  user: UserProfile;
  onTap?: () => void;
  trailing?: ReactNode;
  /**
   * When false the row drops its tap handler and greys the title.
   */
  enabled?: boolean;
  /**
   * Replaces the position and zone lines together. Only null or undefined falls back to them, so
   * an empty string hides both.
   */
  subtitle?: ReactNode;
  shortName?: boolean;
  enlargeAvatar?: boolean;
  /**
   * Pixels on both sides of the avatar, and to the right of the member stack.
   */
  horizontalSpace?: number;
}

/** The title of a user row: short name, "[ref] name" for short references, else the name. */
export function userListTitle(user: UserProfile, shortName: boolean): string {
  // The short form wins over the reference, which is then not shown at all.
  if (shortName) return user.name ? shortDisplayName(user.name) : '';
  const reference = user.id_reference;
  // Up to seven characters count as short; a reference of eight is left out. A missing name still
  // gets a title here, as "[1234567] ---".
  if (reference !== undefined && reference.length < 8) return `[${reference}] ${user.name ?? '---'}`;
  return user.name ?? '';
}

const smallText = { color: 'grey.600', fontSize: 10, lineHeight: 1.5 } as const;

export function UserListTile({
  user,
  onTap,
  trailing,
  enabled = true,
  subtitle,
  shortName = false,
  enlargeAvatar = false,
  horizontalSpace = 16,
}: UserListTileProps) {
  const isGroupRow = user.container_type === groupContainerType && user.members.length > 0;
  // A div rather than a button, because with enlargeAvatar the avatar renders its own button and
  // HTML does not allow one button inside another.
  return (
    <ButtonBase
      component="div"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 50,
        maxHeight: 70,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ px: `${horizontalSpace}px` }}>
        <UserAvatarOf user={user} radius={22} enlargeOnTap={enlargeAvatar} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Typography
          noWrap
          sx={{ fontSize: 12, fontWeight: 500, color: enabled ? 'rgba(0, 0, 0, 0.87)' : 'grey.600' }}
        >
          {userListTitle(user, shortName)}
        </Typography>
        {user.container_type === groupContainerType && user.members.length > 0 && (
          <Typography
            sx={{ color: 'grey.600', fontSize: 12 }}
          >{`${user.members.length} Participantes`}</Typography>
        )}
        {subtitle ?? (
          <>
            {user.position !== undefined && (
              <Typography noWrap sx={smallText}>
                {user.position}
              </Typography>
            )}
            {user.zone !== undefined && (
              <Typography noWrap sx={smallText}>
                {`#${user.zone}`}
              </Typography>
            )}
          </>
        )}
      </Box>
      {isGroupRow && (
        <Box
          sx={{
            width: 50,
            mr: `${horizontalSpace}px`,
            display: 'flex',
            justifyContent: 'flex-end',
            flexShrink: 0,
          }}
        >
          <AvatarStack members={user.members} />
        </Box>
      )}
      {trailing}
    </ButtonBase>
  );
}
