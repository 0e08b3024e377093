// The figures the board and the staffing charts draw from the hourly maps of a schedule. An entry
// whose hour or figure cannot be read is left out, so one bad entry never keeps a board from showing.
import { colorFromHex } from '../foundation/format/colors';
import { readClockHours } from './shift-geometry';

/** A half hour's key: the fractional hour with two decimals (10.00, 10.50). */
export const slotKey = (hour: number): string => hour.toFixed(2);

function decimal(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Each hour's sales colour both of its half hours; a later entry on the same slot wins. */
export function salesBySlot(sales: Readonly<Record<string, string>>): Map<string, number> {
  const slots = new Map<string, number>();
  for (const [hour, figure] of Object.entries(sales)) {
    const h = readClockHours(hour);
    const v = decimal(figure);
    if (h === undefined || v === undefined) continue;
    slots.set(slotKey(h), v);
    slots.set(slotKey(h + 0.5), v);
  }
  return slots;
}

export interface ChartEntry {
  readonly x: number;
  /** None draws the dashed red line of a missing hour. */
  readonly value: number | undefined;
}

/**
 * One bar position per entry, in map order. With `allowMissing` an unreadable figure is a missing
 * hour; otherwise such an entry is left out, as is one whose hour cannot be read.
 */
export function chartEntries(
  figures: Readonly<Record<string, string | undefined>>,
  allowMissing: boolean,
): ChartEntry[] {
  const entries: ChartEntry[] = [];
  for (const [hour, figure] of Object.entries(figures)) {
    const h = readClockHours(hour);
    if (h === undefined) continue;
    const value = decimal(figure);
    if (value === undefined && !allowMissing) continue;
    entries.push({ x: Math.trunc(h), value });
  }
  return entries;
}

/**
 * A shift's colour: a hex text, or the decimal ARGB text that the record reader picks when the
 * server sends none.
 */
export function shiftColour(text: string | undefined): number {
  if (text !== undefined && /^\d{8,10}$/.test(text)) return Number(text) >>> 0;
  return colorFromHex(text);
}
