// The radar of ticket counts by role: three axes, ticks kept but unseen, a faint grid, and the one
// data set in blue, animated when the figures change. Loaded with the statistics alone, so the
// chart library stays out of the screens that never show it.
import { Box } from '@mui/material';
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

/**
 * Centred on its corner, above the top one and below the lower ones: beside a lower corner, as the
 * chart places it, a title is cut off in a narrow card.
 */
function AxisTitle({ x, y, textAnchor, payload }: BaseTickContentProps) {
  const below = textAnchor !== 'middle';
  return (
    <text x={x} y={y} dy={below ? 14 : -6} textAnchor="middle" fontSize={11} fill="rgba(0, 0, 0, 0.6)">
      {typeof payload.value === 'string' ? payload.value : ''}
    </text>
  );
}

export function TicketRoleRadar({ values }: { values: readonly number[] }) {
  const data = axisTitles.map((_title, index) => ({
    axis: radarAxisTitle(index),
    value: values[index] ?? 0,
  }));
  return (
    <Box role="img" aria-label="Tickets por rol" sx={{ width: '100%', height: 180 }}>
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 220, height: 180 }}>
        <RadarChart data={data} outerRadius="70%" margin={{ top: 16, right: 8, bottom: 16, left: 8 }}>
          <PolarGrid stroke={faint} />
          <PolarAngleAxis
            dataKey="axis"
            tick={(props: BaseTickContentProps) => <AxisTitle {...props} />}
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
