// Figures of a series of timings.

export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: 5 values at 0.5 give ceil(2.5) - 1 = 2, the third
  // smallest; share 0 gives -1, raised to 0, the minimum.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/**
 * An empty series prints NaN percentiles and mean, and -Infinity as max.
 */
export function describeTimings(label: string, values: readonly number[]): string {
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  const fixed = (value: number) => value.toFixed(2);
  return `${label}: n=${values.length} p50=${fixed(percentile(values, 0.5))} ms p95=${fixed(percentile(values, 0.95))} ms mean=${fixed(mean)} ms max=${fixed(Math.max(...values))} ms`;
}
