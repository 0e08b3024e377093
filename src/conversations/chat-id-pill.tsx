import { Paper } from '@mui/material';

/** The conversation's number on a small raised card. */
export function ChatIdPill({ id }: { id: string }) {
  return (
    <Paper
      elevation={2}
      component="span"
      sx={{ display: 'inline-block', px: '4px', fontSize: 10, fontWeight: 700, lineHeight: 1.6 }}
    >
      #{id}
    </Paper>
  );
}
