import { Card, CardActionArea, Typography } from '@mui/material';
import { AppIcon, type AppIconName } from '../../foundation/widgets/app-icon';

export interface SettingsEntryCardProps {
  icon: AppIconName;
  label: string;
  onTap: () => void;
  /** The label and icon in this colour (red for the account deletion). */
  color?: string;
  /** An arrow at the end of the row, for entries that open a page. */
  trailingArrow?: boolean;
}

/** An elevated card holding one row: a leading icon and the label; tapping the row runs the entry. */
export function SettingsEntryCard({
  icon,
  label,
  onTap,
  color,
  trailingArrow = false,
}: SettingsEntryCardProps) {
  return (
    <Card elevation={1} sx={{ mx: 2 }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <AppIcon name={icon} sx={{ color: color ?? 'text.secondary' }} />
        <Typography sx={{ flex: 1, color }}>{label}</Typography>
        {trailingArrow && <AppIcon name="arrow_forward_ios" size={16} sx={{ color: 'text.secondary' }} />}
      </CardActionArea>
    </Card>
  );
}
