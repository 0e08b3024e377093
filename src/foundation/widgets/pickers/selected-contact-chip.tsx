import { Badge, ButtonBase } from '@mui/material';
import type { UserProfile } from '../../records/user-profile';
import { UserAvatarOf } from '../user-avatar';

/** One chosen contact above the results; a tap removes it from the choice. */
export function SelectedContactChip({ contact, onRemove }: { contact: UserProfile; onRemove: () => void }) {
  return (
    <ButtonBase
      onClick={onRemove}
      aria-label={`Quitar a ${contact.name ?? ''}`.trim()}
      sx={{ borderRadius: '50%' }}
    >
      <Badge
        badgeContent="x"
        overlap="circular"
        sx={{ '& .MuiBadge-badge': { bgcolor: 'grey.500', color: '#FFFFFF', fontSize: 10 } }}
      >
        <UserAvatarOf user={contact} radius={13} />
      </Badge>
    </ButtonBase>
  );
}
