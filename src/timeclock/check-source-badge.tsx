/*
 * Draws a small coloured label telling a check's source, with text and background both derived
 * from the same check event so that they stay in step.
 */
import { Box } from '@mui/material';
import type { CheckEvent } from './attendance-records';
import { checkSourceColor, checkSourceLabel } from './attendance-derived';

export function CheckSourceBadge({ check }: { check: CheckEvent }) {
  return (
    <Box
      component="span"
      sx={{
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 9,
        px: 2,
        py: '1px',
        borderRadius: '4px',
        backgroundColor: checkSourceColor(check),
      }}
    >
      {checkSourceLabel(check).toUpperCase()}
    </Box>
  );
}
