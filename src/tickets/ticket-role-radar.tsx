// The radar of ticket counts by role: three axes, ticks kept but unseen, a faint grid, and the one
// data set in blue, animated when the figures change. Loaded with the statistics alone, so the
// chart library stays out of the screens that never show it.
import { Box } from '@mui/material';
import { useState } from 'react';
import {
  type BaseTickContentProps,
  PolarAngleAxis,
  PolarGrid,
  PolarRadiusAxis,
  Radar,
  RadarChart,
  ResponsiveContainer,
} from 'recharts';

const axisTitles = ['Creador', 'Responsable', 'Colaborador'];

/** The title of the axis at the index; any other index has none. */
export function radarAxisTitle(index: number): string {
  return axisTitles[index] ?? '';
}

const faint = 'rgba(0, 0, 0, 0.12)';
const blue = '#2196F3';
const unseen = 'transparent';

const titleFont = '11px Roboto, Helvetica, Arial, sans-serif';
let measure: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a title; an estimate where the page cannot measure text. */
function titleWidth(text: string): number {
  if (measure === undefined) {
    try {
      measure = document.createElement('canvas').getContext('2d');
    } catch {
      measure = null;
    }
  }
  if (!measure) return text.length * 6.5;
  measure.font = titleFont;
  return measure.measureText(text).width;
}

/**
 * Centred on its corner, above the top one and below the lower ones, and kept inside the chart: in
 * a narrow card a lower corner lies closer to the edge than half its title.
 */
function AxisTitle({ x, y, textAnchor, payload, chartWidth }: BaseTickContentProps & { chartWidth: number }) {
  const below = textAnchor !== 'middle';
  const title = typeof payload.value === 'string' ? payload.value : '';
  const half = titleWidth(title) / 2 + 2;
  const at = Number(x);
  const centre = chartWidth > 2 * half ? Math.min(Math.max(at, half), chartWidth - half) : at;
  return (
    <text x={centre} y={y} dy={below ? 14 : -6} textAnchor="middle" fontSize={11} fill="rgba(0, 0, 0, 0.6)">
      {title}
    </text>
  );
}

export function TicketRoleRadar({ values }: { values: readonly number[] }) {
  const [chartWidth, setChartWidth] = useState(0);
  const data = axisTitles.map((_title, index) => ({
    axis: radarAxisTitle(index),
    value: values[index] ?? 0,
  }));
  return (
    <Box role="img" aria-label="Tickets por rol" sx={{ width: '100%', height: 180 }}>
      <ResponsiveContainer
        width="100%"
        height="100%"
        initialDimension={{ width: 220, height: 180 }}
        onResize={(width) => setChartWidth(width)}
      >
        <RadarChart data={data} outerRadius="70%" margin={{ top: 16, right: 8, bottom: 16, left: 8 }}>
          <PolarGrid stroke={faint} />
          <PolarAngleAxis
            dataKey="axis"
            tick={(props: BaseTickContentProps) => <AxisTitle {...props} chartWidth={chartWidth} />}
            stroke={faint}
          />
          <PolarRadiusAxis
            tickCount={3}
            domain={[0, 'auto']}
            angle={90}
            stroke={unseen}
            tick={{ fill: unseen }}
            tickLine={{ stroke: unseen }}
            axisLine={{ stroke: unseen }}
          />
          <Radar
            dataKey="value"
            stroke={blue}
            fill={blue}
            fillOpacity={0.3}
            isAnimationActive
            animationDuration={400}
          />
        </RadarChart>
      </ResponsiveContainer>
    </Box>
  );
}
