/*
 * Shows a user as a small chip with avatar and name, handing taps and removals straight to the
 * caller.
 */
import { Chip } from '@mui/material';
import type { UserProfile } from '../records/user-profile';
import { AppIcon } from './app-icon';
import { UserAvatarOf } from './user-avatar';

export function UserChip({
  user,
  onTap,
  onRemove,
}: {
  user: UserProfile;
  onTap: () => void;
  /** Without it the chip shows no remove icon. */
  onRemove?: () => void;
}) {
  // MUI draws the delete icon only when onDelete is set, so leaving out onRemove hides it.
  return (
    <Chip
      avatar={<UserAvatarOf user={user} radius={10} />}
      label={user.name ?? ''}
      onClick={onTap}
      onDelete={onRemove}
      deleteIcon={onRemove ? <AppIcon name="close" size={16} aria-label="Quitar" /> : undefined}
      sx={{ mx: '3px' }}
    />
  );
}
