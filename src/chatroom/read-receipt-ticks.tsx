import { Box } from '@mui/material';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { ReadMark } from './message-list-rules';

/**
 * The read ticks on an own bubble: dark blue, since a light blue on the bubble's blue could not be
 * told from the delivered ticks (at least 3:1 against the bubble).
 */
export const readTicksColor = '#0A1F52';
export const deliveredTicksColor = 'rgba(255, 255, 255, 0.54)';

/** The mark of an own message: sent (one grey check), delivered (white ticks), read (dark blue ticks). */
export function ReadReceiptTicks({ mark }: { mark: ReadMark }) {
  if (mark === 'sent') {
    return <AppIcon name="check" size={18} sx={{ color: '#9E9E9E' }} data-read-mark="sent" />;
  }
  const color = mark === 'read' ? readTicksColor : deliveredTicksColor;
  return (
    <Box
      component="span"
      data-read-mark={mark}
      sx={{ position: 'relative', display: 'inline-block', width: 24, height: 18 }}
    >
      <AppIcon name="check" size={18} sx={{ color, position: 'absolute', left: 0, top: 0 }} />
      <AppIcon name="check" size={18} sx={{ color, position: 'absolute', left: 6, top: 0 }} />
    </Box>
  );
}

/** Shown instead of the ticks while the server has not confirmed the message. */
export function PendingMark() {
  return (
    <AppIcon
      name="schedule"
      size={14}
      sx={{ color: '#9E9E9E' }}
      data-read-mark="pending"
      aria-label="Enviando"
    />
  );
}
