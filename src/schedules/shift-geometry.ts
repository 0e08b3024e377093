// The half-hour board's arithmetic: hours read from time texts, the x of an hour, bar sizes, the
// entry and exit texts of a bar's position and the snap to the grid. Pure functions of their inputs.

/**
 * Reads "10:30" as 10.5. Absent or empty gives none; a text without ":" is a range error and a piece
 * that is not a whole number a format error. Pieces after the second are ignored.
 */
export function parseClockHours(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const pieces = text.split(':');
  if (pieces.length < 2) throw new RangeError(`La hora "${text}" no tiene minutos.`);
  const whole = /^[+-]?\d+$/;
  if (!whole.test(pieces[0]) || !whole.test(pieces[1])) {
    throw new SyntaxError(`La hora "${text}" no es válida.`);
  }
  return Number(pieces[0]) + Number(pieces[1]) / 60;
}

/** The same reading where an unreadable text counts as absent, so a bad time never breaks a board. */
export function readClockHours(text: string | null | undefined): number | undefined {
  try {
    return parseClockHours(text);
  } catch {
    return undefined;
  }
}

export interface BoardGeometry {
  readonly firstHour: number;
  readonly lastHour: number;
  /** Pixels per half hour. */
  readonly slotWidth: number;
}

export const defaultSlotWidth = 12;

/** 4:00 to 28:00 (4:00 next day) with shifts; 9:30 to 21:30 for an empty team. */
export function boardHours(teamSize: number): { firstHour: number; lastHour: number } {
  return teamSize > 0 ? { firstHour: 4, lastHour: 28 } : { firstHour: 9.5, lastHour: 21.5 };
}

export const boardMargin = (g: BoardGeometry): number => g.slotWidth / 2;

export function hourToBoardOffset(g: BoardGeometry, hour: number): number {
  return (hour - g.firstHour) * g.slotWidth * 2 + boardMargin(g);
}

export const boardWidth = (g: BoardGeometry): number => (g.lastHour - g.firstHour) * g.slotWidth * 2;

export const boardHeight = (teamSize: number): number => (teamSize > 0 ? 58 * teamSize : 200);

/** The board opens scrolled to 10:00. */
export const initialScrollOffset = (g: BoardGeometry): number => hourToBoardOffset(g, 10);

export const shiftBarWidth = (g: BoardGeometry, hours: number): number => hours * g.slotWidth * 2;

export const shiftBarEnd = (g: BoardGeometry, start: number, hours: number): number =>
  start + shiftBarWidth(g, hours);

function clockText(hour: number): string {
  const whole = Math.trunc(hour);
  return `${whole}:${hour - Math.floor(hour) === 0.5 ? '30' : '00'}`;
}

function hourAt(g: BoardGeometry, start: number, offsetHours: number): number {
  const u = start / g.slotWidth;
  const k = Math.trunc(u);
  return u + (g.firstHour + offsetHours) - k * 0.5 - 0.5;
}

/** The entry a bar's x stands for; an entry after midnight stays 25:00. */
export function entryTextOf(g: BoardGeometry, start: number): string {
  return clockText(hourAt(g, start, 0));
}

/** The exit of a bar of the given length; past midnight it wraps to the next day's hours. */
export function exitTextOf(g: BoardGeometry, start: number, hours: number): string {
  const h = hourAt(g, start, hours);
  return clockText(h >= 24 ? h - 24 : h);
}

export function shiftRangeLabel(g: BoardGeometry, start: number, hours: number): string {
  return `${entryTextOf(g, start)} a ${exitTextOf(g, start, hours)}`;
}

/** The grid line inside the same cell; a start on a cell border goes to the line on its right. */
export function snapToGrid(g: BoardGeometry, start: number): number {
  return (Math.floor(start / g.slotWidth) + 0.5) * g.slotWidth;
}

/** Worked hours as the server writes them; 9 when absent or not a number. */
export function workedHoursOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 9;
  const value = Number(text);
  return Number.isFinite(value) ? value : 9;
}
