/*
 * Renders toolkit controls and the app's own small widgets under the real theme and checks the
 * colours, shapes and Spanish texts that result. One test instead loads the theme module afresh,
 * to check what loading it costs.
 */
import { Button, TablePagination, TextField, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppIcon } from './app-icon';
import { PlaceholderView } from './placeholder-view';
import { appColors, createAppTheme } from './theme';

describe('app theme', () => {
  it('gives the primary and page colours, and Spanish texts in the toolkit’s own controls', () => {
    const theme = createAppTheme();
    expect(theme.palette.primary.main).toBe(appColors.primary);
    expect(theme.palette.background.default).toBe('#F2F2F2');
    render(
      <ThemeProvider theme={theme}>
        <TablePagination
          component="div"
          count={30}
          page={0}
          rowsPerPage={10}
          onPageChange={() => undefined}
        />
      </ThemeProvider>,
    );
    // This text comes from toolkitSpanish, which createAppTheme passes to createTheme as a second
    // argument to be merged in.
    expect(screen.getByText('Filas por página:')).toBeInTheDocument();
  });

  it('builds no number formatter as it loads: the first screen shows no number', async () => {
    // The spy must be in place before the import below, or a formatter built while loading would
    // go unseen.
    const formats = vi.spyOn(Intl, 'NumberFormat');
    // Drops the cached modules, so the import runs the top-level code of the theme and its Spanish
    // texts again instead of returning the copy loaded above.
    vi.resetModules();
    const loaded = await import('./theme');
    loaded.createAppTheme();
    expect(formats).not.toHaveBeenCalled();
  });

  it('shows icons by name, placeholders by title, and the rounded buttons and filled fields', () => {
    const { container } = render(
      <ThemeProvider theme={createAppTheme()}>
        <AppIcon name="event" size={28} />
        <PlaceholderView title="Calendario de solicitudes" />
        <Button variant="contained">Aceptar</Button>
        <TextField label="Buscar" />
      </ThemeProvider>,
    );
    // Drawn as a picture: the name never shows as text.
    const icon = container.querySelector('svg[data-icon="event"]');
    expect(icon).toHaveStyle({ fontSize: '28px' });
    expect(screen.queryByText('event')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Calendario de solicitudes' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aceptar' })).toHaveStyle({ borderRadius: '8px' });
    // The fill is set on the input's root, the element around the textbox, hence parentElement;
    // #EEEEEE reads back as rgb(238, 238, 238).
    expect(screen.getByRole('textbox', { name: 'Buscar' }).parentElement).toHaveStyle({
      backgroundColor: 'rgb(238, 238, 238)',
    });
  });
});
