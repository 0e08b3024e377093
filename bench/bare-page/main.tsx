// What the sign-in page is compared with: React and the UI toolkit drawing a title and two
// buttons, with nothing of the app.
import { Box, Button, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Box data-route="login" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
        <Typography variant="h5">Talvio</Typography>
        <Button variant="contained">Acceso a empleados</Button>
        <Button variant="outlined">Acceso a clientes</Button>
      </Box>
    </ThemeProvider>,
  );
