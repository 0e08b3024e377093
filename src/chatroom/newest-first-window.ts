// Which rows a list whose newest row sits at the bottom draws. Every position is a distance from
// the list's bottom edge, so a row that arrives or grows below what the reader looks at never moves
// what is above it, and a list opened at its newest row needs no scroll to get there.

/** Distances from the bottom to the bottom edge of each row, newest first; the last is the total. */
export function bottomOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let index = 0; index < heights.length; index += 1) {
    offsets[index + 1] = (offsets[index] ?? 0) + (heights[index] ?? 0);
  }
  return offsets;
}

/** The rows that lie, even in part, between two distances from the bottom, and the space around them. */
export interface RowSpan {
  /** The newest row drawn (index newest first). */
  readonly first: number;
  /** The oldest row drawn; below `first` when none is. */
  readonly last: number;
  /** The height of the newer rows left out, under the drawn ones. */
  readonly newerSpace: number;
  /** The height of the older rows left out, above the drawn ones. */
  readonly olderSpace: number;
}

/** The first index whose offset is above the distance (offsets grow with the index). */
function firstOffsetAbove(offsets: Float64Array, distance: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((offsets[middle] ?? 0) > distance) high = middle;
    else low = middle + 1;
  }
  return low;
}

export function rowsBetween(offsets: Float64Array, from: number, to: number): RowSpan {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  if (count <= 0) return { first: 0, last: -1, newerSpace: 0, olderSpace: 0 };
  const low = Math.max(0, Math.min(from, to));
  const high = Math.max(low, to);
  // The newest row whose top is above `low`.
  const first = Math.min(count - 1, Math.max(0, firstOffsetAbove(offsets, low) - 1));
  // The oldest row whose bottom is below `high`.
  const last = Math.max(first, Math.min(count - 1, firstOffsetAbove(offsets, high) - 1));
  const newerSpace = offsets[first] ?? 0;
  return { first, last, newerSpace, olderSpace: total - (offsets[last + 1] ?? total) };
}

/** Whether the drawn span reaches over the whole band between the two distances. */
export function spanCovers(offsets: Float64Array, span: RowSpan, from: number, to: number): boolean {
  const count = offsets.length - 1;
  if (count <= 0) return true;
  if (span.last < span.first) return false;
  const bottom = offsets[span.first] ?? 0;
  const top = offsets[span.last + 1] ?? 0;
  return bottom <= Math.max(0, from) && (top >= to || span.last >= count - 1);
}

export type RowAlign = 'center' | 'top';

/** The distance from the bottom at which the viewport's bottom edge shows the row so aligned. */
export function scrollDistanceFor(
  offsets: Float64Array,
  index: number,
  viewport: number,
  align: RowAlign,
): number {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  const bottom = offsets[index] ?? 0;
  const top = offsets[index + 1] ?? bottom;
  const wanted = align === 'center' ? (bottom + top) / 2 - viewport / 2 : top - viewport;
  return Math.min(Math.max(0, total - viewport), Math.max(0, wanted));
}
