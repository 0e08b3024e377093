// The store's staffing figures beside a board: six figure tiles, the two efficiency indicators and
// their per-hour charts, refreshed every minute while a single board shows them.
import { Box, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { formatWeekdayDateTime } from '../foundation/format/dates';
import { capitalizeFirst } from '../foundation/format/texts';
import type { KpiValue } from '../foundation/records/kpi-value';
import type { UserProfile } from '../foundation/records/user-profile';
import { useListenable } from '../foundation/state/change-notifier';
import { KpiValueLabel } from '../foundation/widgets/kpi-value-label';
import { StatTile } from '../timeclock';
import { chartEntries } from './board-figures';
import type { StaffingKpis } from './schedule-records';
import { StaffingBarChart } from './staffing-bar-chart';
import type { StaffingKpiController } from './staffing-kpi-controller';
import { seesSchedulePrivateData } from './viewer-rights';

/**
 * Time between two reloads. The first comes a full interval after mounting, because the timer's
 * effect does not load at once; the board makes the initial load itself.
 */
export const staffingRefreshMs = 60_000;
/**
 * Shown in place of an indicator while there are no figures, so the chart cards can take a value
 * that is not optional.
 */
const noFigure: KpiValue = { valor: '--', unidad: '', color: '#000000' };

/**
 * Three equal tiles, each kept off its edges; a long value (the update's date and time) wraps in
 * smaller type instead of running to the tile's edge.
 */
function TileCard({ tiles }: { tiles: readonly { label: string; value?: string; long?: boolean }[] }) {
  // A zero flex basis with minWidth 0 keeps the widths equal whatever the text. The label is also
  // the React key, so labels within one card must differ.
  return (
    <Card sx={{ height: 70, mb: 2, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {tiles.map((tile, i) => (
        <Box
          key={tile.label}
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', height: '100%', alignItems: 'center' }}
        >
          {i > 0 && <Divider orientation="vertical" sx={{ borderColor: '#EEEEEE' }} />}
          <Box
            data-testid="staffing-tile"
            sx={{
              flex: 1,
              minWidth: 0,
              px: 0.5,
              ...(tile.long && {
                '& .MuiTypography-body2': { whiteSpace: 'normal', fontSize: 12, lineHeight: 1.2 },
              }),
            }}
          >
            <StatTile label={tile.label} value={tile.value} />
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * One indicator: title above, large value centred in the space left, optional subtitle below. It
 * fills its parent's height, which the panel's rows provide.
 */
export function ChartCard({
  title,
  kpi,
  plusSign,
  subtitle,
}: {
  title: string;
  kpi: KpiValue;
  plusSign: boolean;
  subtitle?: string;
}) {
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ fontSize: 10, textAlign: 'center' }}>{title}</Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KpiValueLabel kpi={kpi} plusSign={plusSign} textStyle={{ fontSize: 26 }} />
      </Box>
      {subtitle && <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{subtitle}</Typography>}
    </Box>
  );
}

export function StaffingLoadingLine() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.5 }}>
      <CircularProgress size={12} />
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Cargando información...</Typography>
    </Box>
  );
}

/**
 * `figures` stays undefined until some have been given or loaded, and `controller` is used for the
 * timer and the loading state only.
 */
export interface StaffingKpiContentProps {
  figures: StaffingKpis | undefined;
  privateData: boolean;
  autoRefresh: boolean;
  controller: StaffingKpiController;
}

/**
 * Lays out two rows of tiles and two rows of indicator plus hourly chart. Missing figures leave
 * the tiles without a value, the indicators at '--' and the charts without entries, so the layout
 * stands before the first load.
 */
export function StaffingKpiContent({
  figures,
  privateData,
  autoRefresh,
  controller,
}: StaffingKpiContentProps) {
  // Runs again when auto-refresh or the controller changes, and the cleanup clears the old timer
  // first, so two timers never run side by side.
  useEffect(() => {
    if (!autoRefresh) return;
    // A tick does not wait for a slower load still under way: the controller keeps only the newest
    // answer. It also catches the loader's failures, so the promise can be left unawaited.
    const timer = setInterval(() => void controller.reloadStaffingKpis(), staffingRefreshMs);
    return () => clearInterval(timer);
  }, [autoRefresh, controller]);

  // The extra line under STAFF needs both the viewer's right to private data and loaded figures;
  // otherwise the label stands alone.
  const staffLabel = privateData && figures ? `STAFF\n${figures.staffing_empleados_txt}` : 'STAFF';
  const updated = figures ? capitalizeFirst(formatWeekdayDateTime(figures.fecha_actualizacion)) : undefined;
  // Both chart rows share the height left by the tiles equally; minHeight 0 lets them shrink below
  // their content instead of overflowing the panel.
  const row = { display: 'flex', flex: 1, minHeight: 0 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="staffing-panel">
      <TileCard
        tiles={[
          { label: 'Total empleados\nactivos', value: figures?.total_empleados_activos },
          { label: 'Total empleados\nhoras laboradas', value: figures?.total_empleados_horas_laboradas },
          { label: 'Total horas\nfuera de operación', value: figures?.total_horas_fuera_de_operacion },
        ]}
      />
      <TileCard
        tiles={[
          { label: 'Total horas\nde operación', value: figures?.total_horas_de_operacion },
          { label: staffLabel, value: figures?.staffing_empleados },
          { label: 'Última\nactualización', value: updated, long: true },
        ]}
      />
      <Box sx={row}>
        <Card sx={{ flex: 3 }}>
          <ChartCard
            title="Eficiencia por acomodo"
            kpi={figures?.eficiencia_acomodo ?? noFigure}
            plusSign={false}
          />
        </Card>
        <Box sx={{ width: 8 }} />
        <Card sx={{ flex: 7, p: 0.5 }}>
          <StaffingBarChart
            maximum={100}
            entries={chartEntries(figures?.eficiencia_acomodo_hora ?? {}, false)}
          />
        </Card>
      </Box>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={row}>
        <Card sx={{ flex: 3 }}>
          <ChartCard
            title="Ventas vs Horarios"
            subtitle="Meta 0%"
            kpi={figures?.eficiencia_por_venta ?? noFigure}
            plusSign
          />
        </Card>
        <Box sx={{ width: 8 }} />
        <Card sx={{ flex: 7, p: 0.5 }}>
          <StaffingBarChart
            maximum={100}
            minimum={-100}
            entries={chartEntries(figures?.eficiencia_por_venta_hora ?? {}, true)}
            caption="(+) Falta, (-) Sobra"
          />
        </Card>
      </Box>
      {controller.state === 'loading' && <StaffingLoadingLine />}
    </Box>
  );
}

/**
 * Connects the controller to the content and turns the viewer's rights into a plain flag.
 */
export function StaffingKpiPanel({
  viewer,
  autoRefresh,
  controller,
}: {
  viewer: UserProfile;
  autoRefresh: boolean;
  controller: StaffingKpiController;
}) {
  // The controller changes its fields in place, which React cannot notice. This subscription
  // redraws the panel, and with it the content, which reads `controller.state` directly and has no
  // subscription of its own.
  useListenable(controller);
  return (
    <StaffingKpiContent
      figures={controller.figures}
      privateData={seesSchedulePrivateData(viewer)}
      autoRefresh={autoRefresh}
      controller={controller}
    />
  );
}
