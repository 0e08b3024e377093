/*
 * Renders a tappable icon with an optional label under it, as a toggle whose pressed state follows
 * the selected prop. It keeps no state itself: a tap only calls onTap, and the caller passes the
 * new selection back in.
 */
import { ButtonBase, Typography, type SxProps, type Theme } from '@mui/material';
import { AppIcon, type AppIconName } from './app-icon';

export interface IconOptionTileProps {
  icon: AppIconName;
  label: string;
  selected: boolean;
  selectedColor?: string;
  /**
   * Applied to the label only while the tile is selected; an unselected label stays grey.
   */
  labelStyle?: SxProps<Theme>;
  /** The tile's own box (its padding, its width), over the defaults. */
  sx?: SxProps<Theme>;
  onTap: () => void;
}

export function IconOptionTile({
  icon,
  label,
  selected,
  selectedColor,
  labelStyle,
  sx,
  onTap,
}: IconOptionTileProps) {
  // An unselected tile ignores selectedColor; a selected one without it falls back to the theme's
  // primary colour.
  const iconColor = selected ? (selectedColor ?? 'primary.main') : 'grey.500';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={[
        { borderRadius: '8px', display: 'flex', flexDirection: 'column', p: 1, minWidth: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <AppIcon name={icon} sx={{ color: iconColor }} />
      {label !== '' && (
        <Typography
          noWrap
          sx={[
            { fontSize: 12, textAlign: 'center', maxWidth: '100%', color: selected ? undefined : 'grey.500' },
            ...(selected ? (Array.isArray(labelStyle) ? labelStyle : [labelStyle]) : []),
          ]}
        >
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}
