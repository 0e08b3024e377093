// The radar of ticket counts by role: three axes, a faint grid, the values drawn in blue.
import { Box } from '@mui/material';

const axisTitles = ['Creador', 'Responsable', 'Colaborador'];

function point(index: number, radius: number, size: number): [number, number] {
  const angle = -Math.PI / 2 + (index * 2 * Math.PI) / 3;
  return [size / 2 + radius * Math.cos(angle), size / 2 + radius * Math.sin(angle)];
}

export function TicketRoleRadar({ values }: { values: readonly number[] }) {
  const size = 160;
  const outer = 60;
  const highest = Math.max(1, ...values);
  const polygon = (radii: readonly number[]) => radii.map((r, i) => point(i, r, size).join(',')).join(' ');
  return (
    <Box
      component="svg"
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="Tickets por rol"
      sx={{ width: '100%', maxWidth: 220 }}
    >
      {[1, 2, 3].map((step) => (
        <polygon
          key={step}
          points={polygon([0, 1, 2].map(() => (outer * step) / 3))}
          fill="none"
          stroke="rgba(0,0,0,0.12)"
        />
      ))}
      <polygon
        points={polygon(values.map((value) => (outer * value) / highest))}
        fill="rgba(33,150,243,0.3)"
        stroke="#2196F3"
        style={{ transition: 'all 400ms' }}
      />
      {axisTitles.map((title, index) => {
        const [x, y] = point(index, outer + 14, size);
        return (
          <text key={title} x={x} y={y} fontSize={9} textAnchor="middle" dominantBaseline="middle">
            {title}
          </text>
        );
      })}
    </Box>
  );
}
