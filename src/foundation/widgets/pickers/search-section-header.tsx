import { Box, Typography } from '@mui/material';

/** A caption band between the parts of a results list. */
export function SearchSectionHeader({ text }: { text: string }) {
  return (
    <Box sx={{ bgcolor: 'grey.200', p: 1 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'grey.600' }}>{text}</Typography>
    </Box>
  );
}
