/*
 * Shows a link message as a single row that reports its address to the caller when tapped; the
 * text is kept to one line.
 */
import { ListItemButton, ListItemIcon, ListItemText, Paper } from '@mui/material';
import type { ChatMessage } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';

/** A link message: its text with a link icon; a tap opens the behavior's "url". */
export function LinkChip({
  message,
  onOpenLink,
}: {
  message: ChatMessage;
  onOpenLink: (link: string) => void;
}) {
  // Both the behavior and its "url" may be absent or of another type; in those cases the tap
  // passes on "".
  const url = message.behavior?.url;
  return (
    <Paper data-testid="link-chip" sx={{ width: 250 }}>
      <ListItemButton dense onClick={() => onOpenLink(typeof url === 'string' ? url : '')}>
        <ListItemIcon sx={{ minWidth: 32 }}>
          <AppIcon name="link" />
        </ListItemIcon>
        <ListItemText primary={message.text ?? ''} slotProps={{ primary: { noWrap: true } }} />
        <AppIcon name="arrow_forward" sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </ListItemButton>
    </Paper>
  );
}
