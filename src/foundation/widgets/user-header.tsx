/*
 * Lays out a user's avatar beside two single-line texts, the name above the position, either of
 * which may be missing.
 */
import { Box, Typography } from '@mui/material';
import type { UserProfile } from '../records/user-profile';
import { UserAvatarOf } from './user-avatar';

/** Avatar, name and position: the app bar title of the home and the wiki. */
export function UserHeader({ user }: { user: UserProfile }) {
  // The zero minimum widths let the flex boxes shrink below their text, which noWrap needs to cut
  // long names. The 1em minimum height keeps the second line's space when there is no position.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
      <UserAvatarOf user={user} radius={20} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16 }}>
          {user.name ?? ''}
        </Typography>
        <Typography
          noWrap
          variant="caption"
          component="p"
          sx={{ color: 'rgba(0, 0, 0, 0.45)', minHeight: '1em' }}
        >
          {user.position ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
