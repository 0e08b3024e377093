/*
 * Draws one module card from the entry, the selected mark and the tap callback it is given, and
 * holds no state of its own. The callback comes from the menu page, which decides there whether a
 * tap changes the module.
 */
import { ButtonBase, Card, Typography } from '@mui/material';
import { AppIcon } from '../../foundation/widgets/app-icon';
import type { HomeMenuEntry } from './home-menu-entries';

export interface HomeMenuTileProps {
  entry: HomeMenuEntry;
  selected: boolean;
  onTap: () => void;
}

/** A 90 by 90 module card: primary when chosen, white with primary content when not, grey when disabled. */
export function HomeMenuTile({ entry, selected, onTap }: HomeMenuTileProps) {
  // Being selected counts only for an enabled entry: a selected but disabled card keeps the white
  // ground and grey content, and is not announced as pressed.
  const active = selected && entry.enabled;
  const content = !entry.enabled ? 'grey.500' : active ? 'common.white' : 'primary.main';
  return (
    <Card sx={{ width: 90, height: 90, flexShrink: 0, bgcolor: active ? 'primary.main' : 'common.white' }}>
      <ButtonBase
        disabled={!entry.enabled}
        aria-pressed={active}
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          color: content,
        }}
      >
        <AppIcon name={entry.icon} size={28} />
        <Typography sx={{ fontSize: 10, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.2 }}>
          {entry.label}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
