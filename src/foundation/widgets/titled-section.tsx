/*
 * Lays out a header row, with an optional icon and a text action pushed to the far end, above
 * optional content. The zero minimum heights let the content shrink inside a limited height.
 */
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface TitledSectionProps {
  title: string;
  /**
   * Only undefined leaves out the content box; null still renders an empty one.
   */
  children?: ReactNode;
  /** Inner space in px on every side of the header. */
  padding?: number;
  /**
   * This alone decides whether the action shows; without onAction it appears but does nothing.
   */
  actionText?: string;
  onAction?: () => void;
  icon?: ReactNode;
}

export function TitledSection({
  title,
  children,
  padding = 8,
  actionText,
  onAction,
  icon,
}: TitledSectionProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: `${padding}px`, gap: 1 }}>
        {icon}
        <Typography variant="body2">{title}</Typography>
        <Box sx={{ flex: 1 }} />
        {actionText !== undefined && (
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={onAction}
            sx={{ color: 'primary.main' }}
          >
            {actionText}
          </Link>
        )}
      </Box>
      {children !== undefined && <Box sx={{ flex: '0 1 auto', minHeight: 0 }}>{children}</Box>}
    </Box>
  );
}
