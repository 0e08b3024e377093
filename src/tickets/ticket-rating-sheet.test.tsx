/*
 * Renders the star input with nothing chosen, index -1, and checks the accessible label of each
 * button, from one star to five.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StarRatingInput } from './ticket-rating-sheet';

it('names each star by its count, the first in the singular', () => {
  render(<StarRatingInput starIndex={-1} onTap={() => undefined} />);
  expect(screen.getAllByRole('button').map((star) => star.getAttribute('aria-label'))).toEqual([
    '1 estrella',
    '2 estrellas',
    '3 estrellas',
    '4 estrellas',
    '5 estrellas',
  ]);
});
