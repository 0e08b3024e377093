import { Chip } from '@mui/material';
import { AppIcon } from '../../foundation/widgets/app-icon';

/** A rating with its caption, one decimal and a star. */
export function RatingValueChip({
  caption,
  value,
  onTap,
}: {
  caption: string;
  value: number;
  onTap: () => void;
}) {
  return (
    <Chip
      size="small"
      variant="outlined"
      onClick={onTap}
      icon={<AppIcon name="star" size={16} sx={{ color: '#FFB300 !important' }} />}
      label={`${caption} ${value.toFixed(1)}`}
    />
  );
}
