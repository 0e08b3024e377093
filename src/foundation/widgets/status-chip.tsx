/*
 * Draws an inline label whose colours depend on `selected`. The caller's textStyle comes last in
 * the style list, so it overrides the base look where they clash.
 */
import { Box, type SxProps, type Theme } from '@mui/material';

export interface StatusChipProps {
  label?: string;
  selected: boolean;
  /**
   * Used only while selected; otherwise the chip is grey.600 whatever is passed.
   */
  background: string;
  /**
   * Also ignored while unselected; a selected chip without it falls back to grey.500.
   */
  textColor?: string;
  textStyle?: SxProps<Theme>;
}

/** A small bordered label in capitals; it has no tap action of its own. */
export function StatusChip({ label, selected, background, textColor, textStyle }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={[
        {
          display: 'inline-block',
          border: '1px solid',
          borderColor: 'grey.600',
          borderRadius: '4px',
          px: '8px',
          py: '2px',
          fontSize: 12,
          textTransform: 'uppercase',
          bgcolor: selected ? background : 'grey.600',
          color: selected ? (textColor ?? 'grey.500') : 'grey.500',
        },
        ...(Array.isArray(textStyle) ? textStyle : [textStyle]),
      ]}
    >
      {label ?? ''}
    </Box>
  );
}
