/*
 * Checks which page or dialog a route name leads to, and how its arguments change the title. Names
 * go through the real route table, so these cases also pin its exact spelling.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRouter, routeKindOf } from './app-router';

describe('AppRouter', () => {
  it.each([
    ['home', undefined, 'Inicio'],
    ['calendar ', undefined, 'Calendario de solicitudes'],
    ['tickets_list', undefined, 'Tickets'],
    ['tickets_list', { title: 'Calificar tickets', tickets: [] }, 'Calificar tickets'],
  ])('builds %j with %j as the page titled %j', (name, args, title) => {
    render(<AppRouter name={name} args={args} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  // The lookup is exact: 'calendar' lacks the final blank of its key and 'Home' has a capital, so
  // both miss the table.
  it.each(['calendar', 'Home', 'unknown', ''])('gives an empty page for %j', (name) => {
    const { container } = render(<AppRouter name={name} args={{ any: 1 }} />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(container.querySelector('[data-route-empty]')).toBeInTheDocument();
  });

  it('opens group creation, device linking and the request calendar as full-screen dialogs', () => {
    // 'calendar' and 'home' must be filtered out: the first falls back to 'page', the second is
    // registered as one.
    const dialogs = ['create_group', 'link_device', 'calendar ', 'calendar', 'home'].filter(
      (name) => routeKindOf(name) === 'fullScreenDialog',
    );
    expect(dialogs).toEqual(['create_group', 'link_device', 'calendar ']);
  });
});
