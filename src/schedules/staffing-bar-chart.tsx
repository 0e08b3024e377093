// The per-hour bar chart of a staffing figure, drawn as a small SVG of its own: one bar per entry
// from 0, the line at 0, and the value and hour labels. A missing hour shows as a thin dashed red
// line across the whole range. It draws once its box is measured, after the board around it.
import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ChartEntry } from './board-figures';

const clamp = (value: number) => Math.min(Math.max(value, -100), 100);

/** Room kept for the value labels at the left and the hour labels below, and round the plot. */
export const chartInsets = { left: 32, bottom: 38, top: 6, right: 4 } as const;
const barWidth = 12;
const labelWidth = 10;
const barColour = '#1976D2';
const zeroColour = '#BDBDBD';

export interface ChartBar {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly missing: boolean;
}

export interface ChartTick {
  readonly value: number;
  readonly y: number;
  readonly label: string;
}

export interface ChartHourLabel {
  readonly key: string;
  readonly x: number;
  readonly label: string;
}

export interface StaffingChartLayout {
  readonly bars: readonly ChartBar[];
  readonly ticks: readonly ChartTick[];
  readonly hours: readonly ChartHourLabel[];
  /** The y of the line at 0. */
  readonly zero: number;
  readonly plotBottom: number;
}

/** A step of 1, 2, 2.5 or 5 times a power of ten, at least the given one. */
function roundStep(raw: number): number {
  if (!(raw > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].find((factor) => factor * power >= raw - 1e-9) ?? 10;
  return step * power;
}

/**
 * Where everything of the chart stands in a box of the given size: the range runs from the minimum
 * (else the lowest value, at most 0) to the maximum; each entry takes an equal band with its bar in
 * the middle, and hour labels too close to fit are thinned out.
 */
export function layoutStaffingChart(
  entries: readonly ChartEntry[],
  size: { readonly width: number; readonly height: number },
  maximum: number,
  minimum?: number,
): StaffingChartLayout {
  const values = entries.flatMap((entry) => (entry.value === undefined ? [] : [clamp(entry.value)]));
  const low = minimum ?? Math.min(0, ...values);
  const high = Math.max(maximum, low + 1);
  const top = chartInsets.top;
  const plotBottom = Math.max(top + 1, size.height - chartInsets.bottom);
  const plotLeft = chartInsets.left;
  const plotWidth = Math.max(0, size.width - chartInsets.left - chartInsets.right);
  const y = (value: number) =>
    top + ((high - Math.min(Math.max(value, low), high)) / (high - low)) * (plotBottom - top);

  const band = entries.length > 0 ? plotWidth / entries.length : 0;
  const bars = entries.map((entry, i): ChartBar => {
    const middle = plotLeft + band * (i + 0.5);
    const key = `${entry.x}-${i}`;
    if (entry.value === undefined) {
      const from = y(100);
      return { key, x: middle - 0.35, y: from, width: 0.7, height: y(-100) - from, missing: true };
    }
    const to = y(clamp(entry.value));
    const zero = y(0);
    const width = Math.min(barWidth, band);
    return {
      key,
      x: middle - width / 2,
      y: Math.min(to, zero),
      width,
      height: Math.abs(to - zero),
      missing: false,
    };
  });

  const step = roundStep((high - low) / 4);
  const ticks: ChartTick[] = [];
  for (let value = Math.ceil(low / step) * step; value <= high + 1e-9; value += step) {
    ticks.push({ value, y: y(value), label: String(Math.trunc(value)) });
  }

  const every = band > 0 ? Math.max(1, Math.ceil((labelWidth + 2) / band)) : 1;
  const hours = entries.flatMap((entry, i): ChartHourLabel[] =>
    i % every === 0
      ? [{ key: `${entry.x}-${i}`, x: plotLeft + band * (i + 0.5), label: String(entry.x % 24) }]
      : [],
  );
  return { bars, ticks, hours, zero: y(0), plotBottom };
}

/** The box's size as it is laid out, followed as it changes; none until the first layout. */
function useBoxSize<T extends HTMLElement>(): [
  React.RefObject<T | null>,
  { width: number; height: number } | undefined,
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      if (width > 0 && height > 0)
        setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export interface StaffingBarChartProps {
  maximum: number;
  minimum?: number;
  entries: readonly ChartEntry[];
  caption?: string;
}

const axisText = { fontSize: 8, fontWeight: 700, fill: '#666666' } as const;
// The bars grow and shrink over 150 ms when the figures change.
const barMotion = { transition: 'y 150ms, height 150ms' } as const;

export function StaffingBarChart({ maximum, minimum, entries, caption }: StaffingBarChartProps) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const layout = size ? layoutStaffingChart(entries, size, maximum, minimum) : undefined;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-testid="staffing-chart"
    >
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {size && layout && (
          <svg width={size.width} height={size.height} role="img" aria-hidden="true">
            {layout.ticks.map((tick) => (
              <text
                key={tick.value}
                x={chartInsets.left - 4}
                y={tick.y}
                textAnchor="end"
                dominantBaseline="middle"
                {...axisText}
              >
                {tick.label}
              </text>
            ))}
            {layout.hours.map((hour) => (
              <text key={hour.key} x={hour.x} y={layout.plotBottom + 12} textAnchor="middle" {...axisText}>
                {hour.label}
              </text>
            ))}
            <line
              x1={chartInsets.left}
              x2={size.width - chartInsets.right}
              y1={layout.zero}
              y2={layout.zero}
              stroke={zeroColour}
            />
            {layout.bars.map((bar) =>
              bar.missing ? (
                <rect
                  key={bar.key}
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={bar.height}
                  fill="transparent"
                  stroke="red"
                  strokeWidth={2}
                  strokeDasharray="5 5"
                  data-missing="true"
                />
              ) : (
                <rect
                  key={bar.key}
                  x={bar.x}
                  y={bar.y}
                  width={bar.width}
                  height={bar.height}
                  fill={barColour}
                  stroke={barColour}
                  strokeWidth={2}
                  style={barMotion}
                />
              ),
            )}
          </svg>
        )}
      </Box>
      {caption && <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{caption}</Typography>}
    </Box>
  );
}
