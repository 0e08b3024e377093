/*
 * Renders the period picker, the selector bar and the figure tile, and checks them through roles,
 * texts and clicks as a user would meet them. The picker gets a fixed moment instead of the clock,
 * so the period marked as running does not depend on the day the tests run.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeCatorcenaPeriod } from '../foundation/records/test-factories';
import { CatorcenaPicker } from './catorcena-picker';
import { PeriodSelectorBar } from './period-selector-bar';
import { StatTile } from './stat-tile';

process.env.TZ = 'America/Mexico_City';

/**
 * Months count from zero, so this is 2 April 2027: inside 29 March to 11 April, and after the
 * earlier period's last day, 28 March.
 */
const now = new Date(2027, 3, 2, 10, 0);
const current = makeCatorcenaPeriod({
  id_catorcena: 7,
  numero_catorcena: '7',
  fecha_inicio: '2027-03-29',
  fecha_fin: '2027-04-11',
});
const earlier = makeCatorcenaPeriod({
  id_catorcena: 6,
  numero_catorcena: '6',
  fecha_inicio: '2027-03-15',
  fecha_fin: '2027-03-28',
});

describe('CatorcenaPicker', () => {
  it('disables the current choice, marks the period holding today and gives another one', async () => {
    const chosen = vi.fn();
    render(<CatorcenaPicker periods={[current, earlier]} currentId="7" onChoose={chosen} now={now} />);
    const [first, second] = screen.getAllByRole('button');
    // The list button is not a native button element, so its disabled state shows in aria-disabled
    // and not in a disabled attribute.
    expect(first).toHaveAttribute('aria-disabled', 'true');
    expect(first).toHaveTextContent('Catorcena 7 (En curso)');
    // The tile passes the negated choice to the icon, so the current period reads as unchecked and
    // the others as checked. Swapping that would fail here.
    expect(within(first).getByRole('checkbox', { hidden: true })).toHaveAttribute('aria-checked', 'false');
    expect(second).toHaveTextContent('Catorcena 6');
    expect(second).toHaveTextContent('15 mar 2027 -al- 28 mar 2027');
    expect(second).not.toHaveTextContent('En curso');
    await userEvent.click(second);
    expect(chosen).toHaveBeenCalledWith(earlier);
  });
});

describe('PeriodSelectorBar and StatTile', () => {
  it('runs the chip and the reload, and shows "--" for an absent figure', async () => {
    const pressed = vi.fn();
    const reload = vi.fn();
    render(
      <>
        <PeriodSelectorBar label="Catorcena 2027-7" onPressed={pressed} onSecondaryPressed={reload} />
        <StatTile label={'Faltas\n'} />
      </>,
    );
    await userEvent.click(screen.getByText('Catorcena 2027-7'));
    await userEvent.click(screen.getByRole('button', { name: 'Recargar' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
    expect(screen.getByText('--')).toBeInTheDocument();
  });
});
