import { Badge, ButtonBase } from '@mui/material';
import type { UserProfile } from '../../records/user-profile';
import { UserAvatarOf } from '../user-avatar';

/** One chosen contact above the results; a tap removes it from the choice. */
export function SelectedContactChip({ contact, onRemove }: { contact: UserProfile; onRemove: () => void }) {
  return (
    <ButtonBase
      onClick={onRemove}
      aria-label={`Quitar a ${contact.name ?? ''}`.trim()}
      sx={{ borderRadius: '50%', mt: '6px', mr: '6px' }}
    >
      <Badge
        badgeContent="x"
        overlap="circular"
        // Small and pushed out to the corner, so the mark does not cover the initial.
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: 'grey.500',
            color: '#FFFFFF',
            fontSize: 9,
            minWidth: 14,
            height: 14,
            p: 0,
            transform: 'scale(1) translate(70%, -70%)',
          },
        }}
      >
        <UserAvatarOf user={contact} radius={13} />
      </Badge>
    </ButtonBase>
  );
}
