/*
 * Checks `takesTap` against real elements in a rendered room: a native control, one known only by
 * its role, plain text, the container and no target at all.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { takesTap } from './takes-tap';

it('gives a tap on a control, or inside one, to the control and any other tap to the room', () => {
  render(
    <div data-testid="room">
      <p>Buenos días</p>
      <button type="button">
        <span>Enviar</span>
      </button>
      <textarea aria-label="Mensaje" />
      <div role="tab">Conversación</div>
    </div>,
  );
  // `getByText` returns the span, so this passes only because the lookup climbs to the enclosing
  // button.
  expect(takesTap(screen.getByText('Enviar'))).toBe(true);
  expect(takesTap(screen.getByRole('textbox', { name: 'Mensaje' }))).toBe(true);
  expect(takesTap(screen.getByRole('tab'))).toBe(true);
  expect(takesTap(screen.getByText('Buenos días'))).toBe(false);
  expect(takesTap(screen.getByTestId('room'))).toBe(false);
  expect(takesTap(null)).toBe(false);
});
