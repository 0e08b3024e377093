/*
 * Walks through the diagnostics page as a user would: each tool is opened by its label, checked
 * and closed before the next one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DiagnosticsPage } from './diagnostics-page';

describe('DiagnosticsPage', () => {
  it('lists its five tools and opens each over itself, closed by the back arrow', async () => {
    render(<DiagnosticsPage />);
    for (const label of [
      'Almacenamiento',
      'Información del dispositivo',
      'Información guardada',
      'Problemas de ubicación',
      'Actualizar versiones',
    ]) {
      await userEvent.click(screen.getByText(label));
      // The pushed page is found as a region named after the tool, because the entry's label
      // doubles as its title.
      expect(screen.getByRole('region', { name: label })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
      expect(screen.queryByRole('region', { name: label })).not.toBeInTheDocument();
    }
  });
});
