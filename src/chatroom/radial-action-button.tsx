import { Box, Fab } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';

export const radialAnimationMillis = 250;
const openingCurve = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const closingCurve = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export interface RadialActionButtonProps {
  /** The entries, laid out on a quarter circle above and to the left of the main button. */
  entries: readonly ReactNode[];
  icon?: AppIconName;
  openIcon?: AppIconName;
  /** Distance of the entries from the main button's centre. */
  radius?: number;
  label?: string;
}

/** An expanding actions button: it starts closed and a tap on it opens or closes its entries. */
export function RadialActionButton({
  entries,
  icon = 'more_horiz',
  openIcon = 'close',
  radius = 96,
  label = 'Acciones',
}: RadialActionButtonProps) {
  const [open, setOpen] = useState(false);
  const curve = open ? openingCurve : closingCurve;
  const count = entries.length;
  return (
    <Box sx={{ position: 'relative', width: 56, height: 56 }}>
      {entries.map((entry, index) => {
        // From straight up to straight left.
        const angle = count === 1 ? Math.PI / 2 : Math.PI / 2 + (index * (Math.PI / 2)) / (count - 1);
        const x = open ? Math.cos(angle) * radius : 0;
        const y = open ? -Math.sin(angle) * radius : 0;
        return (
          <Box
            key={index}
            aria-hidden={!open}
            inert={!open}
            sx={{
              position: 'absolute',
              left: 4,
              top: 4,
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translate(${x}px, ${y}px) scale(${open ? 1 : 0})`,
              opacity: open ? 1 : 0,
              pointerEvents: open ? 'auto' : 'none',
              transition: `transform ${radialAnimationMillis}ms ${curve}, opacity ${radialAnimationMillis}ms ${curve}`,
            }}
          >
            {entry}
          </Box>
        );
      })}
      <Fab color="primary" aria-label={label} aria-expanded={open} onClick={() => setOpen((value) => !value)}>
        <AppIcon name={open ? openIcon : icon} />
      </Fab>
    </Box>
  );
}
