// The per-hour bar chart of a staffing figure. A missing hour shows as a thin dashed red line across
// the whole range.
import { Box, Typography } from '@mui/material';
import { Bar, BarChart, ReferenceLine, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { ChartEntry } from './board-figures';

const clamp = (value: number) => Math.min(Math.max(value, -100), 100);

interface ChartRow {
  readonly key: string;
  readonly label: string;
  readonly range: [number, number];
  readonly missing: boolean;
}

export function chartRows(entries: readonly ChartEntry[]): ChartRow[] {
  return entries.map((entry, i) => ({
    key: `${entry.x}-${i}`,
    label: String(entry.x % 24),
    range: entry.value === undefined ? [-100, 100] : [0, clamp(entry.value)],
    missing: entry.value === undefined,
  }));
}

interface ShapeProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  payload?: ChartRow;
  fill?: string;
}

function BarShape({ x = 0, y = 0, width = 0, height = 0, payload, fill }: ShapeProps) {
  const top = height < 0 ? y + height : y;
  const size = Math.abs(height);
  if (payload?.missing) {
    const middle = x + width / 2;
    return (
      <rect
        x={middle - 0.35}
        y={top}
        width={0.7}
        height={size}
        fill="transparent"
        stroke="red"
        strokeWidth={2}
        strokeDasharray="5 5"
      />
    );
  }
  return <rect x={x} y={top} width={width} height={size} fill={fill} stroke={fill} strokeWidth={2} />;
}

export interface StaffingBarChartProps {
  maximum: number;
  minimum?: number;
  entries: readonly ChartEntry[];
  caption?: string;
}

const axisTick = { fontSize: 8, fontWeight: 700 };

export function StaffingBarChart({ maximum, minimum, entries, caption }: StaffingBarChartProps) {
  const rows = chartRows(entries);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-testid="staffing-chart"
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={rows} margin={{ top: 4, right: 4, bottom: 0, left: 0 }}>
            <XAxis
              dataKey="key"
              tickFormatter={(_value, index) => rows[index]?.label ?? ''}
              height={38}
              tick={axisTick}
            />
            <YAxis
              width={32}
              tick={axisTick}
              tickFormatter={(value: number) => String(Math.trunc(value))}
              domain={[minimum ?? ((dataMin: number) => Math.min(0, dataMin)), maximum]}
            />
            <ReferenceLine y={0} stroke="#BDBDBD" />
            <Bar
              dataKey="range"
              barSize={12}
              fill="#1976D2"
              isAnimationActive
              animationDuration={150}
              shape={(props: ShapeProps) => <BarShape {...props} />}
            />
          </BarChart>
        </ResponsiveContainer>
      </Box>
      {caption && <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{caption}</Typography>}
    </Box>
  );
}
