/*
 * Checks the titles, the grouping of totals and the requested-days section of the leave period
 * views. The plain functions are called directly, while the section is rendered with an injected
 * clock, so that whether a day still lies ahead does not depend on when the tests run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LeavePeriodRequests, leaveTitle, totalRows } from './leave-period-views';
import { leaveRequestFromJson, leaveTotalFromJson } from './leave-records';
import { leaveRequestJson } from './leave-test-kit';

const request = leaveRequestFromJson(leaveRequestJson({ fecha_vacacion: '2027-01-18' }));
/**
 * Five totals do not divide evenly by 3, so a short last row appears at width 600, while 901
 * passes the limit of 900 and gives a single row.
 */
const totals = ['a', 'b', 'c', 'd', 'e'].map((key) => leaveTotalFromJson({ key, label: key, value: 1 }));

describe('the leave period views', () => {
  it.each([
    ['vacaciones', 'Solicitar vacaciones'],
    ['cumpleanios', 'Solicitar cumpleaños'],
    ['incapacidad', 'Solicitar incapacidad'],
  ])('titles the kind %j as %j', (kind, title) => {
    expect(leaveTitle(kind)).toBe(title);
  });

  it.each([
    [600, [3, 2]],
    [901, [5]],
  ])('splits five totals at width %i into rows of %j', (width, sizes) => {
    expect(totalRows(totals, width).map((row) => row.length)).toEqual(sizes);
  });

  it('shows an empty period with its count and message', () => {
    render(<LeavePeriodRequests readOnly={false} totals={[]} requests={[]} onDayAction={vi.fn()} />);
    expect(screen.getByText('Total (0)')).toBeInTheDocument();
    expect(screen.getByText('No tienes solicitudes para este periodo')).toBeInTheDocument();
  });

  it.each([
    ['a day ahead of its own employee', false, new Date(2027, 0, 17, 12), 1],
    ['a day ahead, read-only', true, new Date(2027, 0, 17, 12), 0],
    ['a day of today', false, new Date(2027, 0, 18, 9), 0],
  ])('offers the row action on %s: %i', (_, readOnly, now, actions) => {
    render(
      <LeavePeriodRequests
        readOnly={readOnly}
        totals={[]}
        requests={[request]}
        onDayAction={vi.fn()}
        now={() => now}
      />,
    );
    // The query returns an empty list when no button exists, so the same assertion covers the rows
    // that expect 0.
    expect(screen.queryAllByRole('button', { name: 'Borrar día' })).toHaveLength(actions);
    expect(screen.getByText('Aplicada: ---')).toBeInTheDocument();
    expect(screen.getByText('Autorizadores: (1/2)')).toBeInTheDocument();
  });
});
