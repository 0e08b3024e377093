import { Box, Typography } from '@mui/material';

/** Stands where a view that is not built yet will go, showing only that view's title. */
export function PlaceholderView({ title }: { title: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography variant="h6" component="h1" color="text.secondary" sx={{ textAlign: 'center' }}>
        {title}
      </Typography>
    </Box>
  );
}
