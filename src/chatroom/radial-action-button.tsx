import { Box, Fab } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';

export const radialAnimationMillis = 250;
const openingCurve = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const closingCurve = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

/** The height of item i above the bottom edge. */
export function radialItemOffset(index: number): number {
  return 60 + 45 * index;
}

/** One entry of the open column, fading with the button's animation. */
export function RadialMenuItem({
  open,
  offset,
  children,
}: {
  open: boolean;
  offset: number;
  children: ReactNode;
}) {
  const curve = open ? openingCurve : closingCurve;
  return (
    <Box
      aria-hidden={!open}
      inert={!open}
      data-offset={offset}
      sx={{
        position: 'absolute',
        right: 12,
        bottom: offset,
        opacity: open ? 1 : 0,
        pointerEvents: open ? 'auto' : 'none',
        transition: `opacity ${radialAnimationMillis}ms ${curve}`,
      }}
    >
      {children}
    </Box>
  );
}

export interface RadialActionButtonProps {
  /** The entries, stacked in a column above the button, the first one lowest. */
  items: readonly ReactNode[];
  icon?: AppIconName;
  label?: string;
}

/**
 * An expanding actions button: closed, its main button shows; open, the main button shrinks away
 * over a close button and the items stand in a column above it.
 */
export function RadialActionButton({
  items,
  icon = 'more_horiz',
  label = 'Acciones',
}: RadialActionButtonProps) {
  const [open, setOpen] = useState(false);
  const curve = open ? openingCurve : closingCurve;
  const toggle = () => setOpen((value) => !value);
  return (
    <Box sx={{ position: 'relative', width: 56, height: 56 }}>
      <Fab
        aria-label="Cerrar"
        aria-hidden={!open}
        tabIndex={open ? 0 : -1}
        onClick={toggle}
        sx={{ position: 'absolute', right: 0, bottom: 0, width: 56, height: 56 }}
      >
        <AppIcon name="close" />
      </Fab>
      {items.map((item, index) => (
        <RadialMenuItem key={index} open={open} offset={radialItemOffset(index)}>
          {item}
        </RadialMenuItem>
      ))}
      <Fab
        color="primary"
        aria-label={label}
        aria-expanded={open}
        onClick={toggle}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          transform: open ? 'scale(0)' : 'scale(1)',
          opacity: open ? 0 : 1,
          pointerEvents: open ? 'none' : 'auto',
          transition: `transform ${radialAnimationMillis}ms ${curve}, opacity ${radialAnimationMillis}ms ${curve}`,
        }}
      >
        <AppIcon name={icon} />
      </Fab>
    </Box>
  );
}
