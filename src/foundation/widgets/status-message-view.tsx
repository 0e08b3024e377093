/*
 * Stacks an optional leading part, a message and an optional trailing part in one centred column.
 * The caller's textStyle is applied after the base style and reaches the message alone.
 */
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export const generalFailureText =
  'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.';

export interface StatusMessageViewProps {
  /**
   * Only an absent message brings up generalFailureText; an empty string is kept and shows no
   * text.
   */
  message?: string;
  textStyle?: SxProps<Theme>;
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** A centred message with optional parts around it; without a message, the common failure text. */
export function StatusMessageView({ message, textStyle, leading, trailing }: StatusMessageViewProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {leading}
      <Typography
        variant="h6"
        component="p"
        sx={[
          { fontWeight: 300, textAlign: 'center' },
          ...(Array.isArray(textStyle) ? textStyle : [textStyle]),
        ]}
      >
        {message ?? generalFailureText}
      </Typography>
      {trailing}
    </Box>
  );
}
