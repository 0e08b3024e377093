import { Box, Paper } from '@mui/material';

/** The date above the first message after a day or more of silence. */
export function DateChip({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px' }}>
      <Paper elevation={0} sx={{ px: 1.5, py: 0.5, fontSize: 12, color: '#9E9E9E' }}>
        {text}
      </Paper>
    </Box>
  );
}
