import { Box } from '@mui/material';
import { AppIcon } from '../foundation/widgets/app-icon';

/** A closed ticket's rating with a filled star, or "PENDIENTE" with an outlined one. */
export function PendingBadge({ rating }: { rating?: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, ml: 1 }}>
      <Box component="span" sx={{ fontSize: 12, color: 'grey.800' }}>
        {rating ?? 'PENDIENTE'}
      </Box>
      <AppIcon
        name={rating === undefined ? 'star_border' : 'star'}
        size={18}
        data-testid={rating === undefined ? 'star-outlined' : 'star-filled'}
        sx={{ color: '#FFC107' }}
      />
    </Box>
  );
}
