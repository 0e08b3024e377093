// One day of a pay period: its analysed status, the working-day rule and the hours worked, and its
// checks as a timeline.
import { Box, Button, ButtonBase, Card, Divider, IconButton, Typography } from '@mui/material';
import { formatLongDate, parseDateOrNone } from '../foundation/format/dates';
import { containsNormalized } from '../foundation/format/texts';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { CheckEvent, DayAnalysis, DayAttendance } from './attendance-records';
import {
  checkTypeColor,
  dayStatusText,
  dayTypeColor,
  deviceSummary,
  formatTwelveHourTime,
  hasMealAdjustment,
  isMealCheck,
  sortedChecks,
} from './attendance-derived';
import { CheckAddressLine } from './check-address-line';
import { openCheckDetail } from './check-detail-view';
import { CheckSourceBadge } from './check-source-badge';

/**
 * A day with the date text it is stored under. The key serves as the card's heading and test id,
 * since the day itself is not asked for its date.
 */
export interface DayEntry {
  readonly key: string;
  readonly day: DayAttendance;
}

/**
 * Values that show no status icon. They are matched exactly as received and tested before anything
 * else, so an adjusted day with one of these values gets no icon either.
 */
const quietValues = new Set(['procesando', 'laboral', 'empleado_alta', 'empleado_baja']);
/**
 * Values for which the line with the working-day rule and the hours worked is left out. They must
 * be written in lower case here, because the value is lowercased before the lookup.
 */
const noRuleValues = new Set(['festivo', 'descanso', 'vacaciones', 'cumpleanios', 'incapacidad']);

/**
 * The order of the tests decides the icon. A 'retardo' with an adjustment shows the tune icon, not
 * the error one, because `ajuste` is tested first. A value that no test names ends at the green
 * check, so a new problem value has to be added above it.
 */
function statusIcon(analysis: DayAnalysis) {
  if (quietValues.has(analysis.valor)) return null;
  if (analysis.ajuste) return <AppIcon name="tune" size={12} sx={{ color: 'primary.main' }} />;
  if (analysis.valor === 'indeterminado') return <AppIcon name="error_outline" sx={{ color: '#FFC107' }} />;
  if (['falta', 'retardo', 'falta_x_retardo'].includes(analysis.valor)) {
    return <AppIcon name="error_outline" sx={{ color: 'primary.main' }} />;
  }
  return <AppIcon name="check_circle" sx={{ color: '#4CAF50' }} />;
}

/**
 * The heading of a day. A key that does not parse as a date is shown as it came, and a day without
 * analysis gets its own text and warning icon.
 */
export function DayAnalysisSummary({ dayKey, analysis }: { dayKey: string; analysis?: DayAnalysis }) {
  const date = parseDateOrNone(dayKey);
  // Without an analysis there is no rule line. With one, 'Festivo' is lowercased, found in the set
  // and hides it, while 'retardo' shows it. A 'procesando' day keeps the line but loses its hours,
  // and other days with no worked time yet read 'EN CURSO'.
  const showRule = analysis !== undefined && !noRuleValues.has(analysis.valor.toLowerCase());
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2">{date ? formatLongDate(date) : dayKey}</Typography>
        {analysis?.festivo_trabajado && <AppIcon name="star" sx={{ color: '#9C27B0' }} />}
        {analysis?.descanso_trabajado && <AppIcon name="star" sx={{ color: '#FFAB40' }} />}
        <Typography noWrap color="primary" sx={{ flex: 1, textAlign: 'end', fontSize: 13 }}>
          {analysis ? dayStatusText(analysis).toUpperCase() : 'SIN ANALIZAR'}
        </Typography>
        {analysis ? statusIcon(analysis) : <AppIcon name="error_outline" sx={{ color: '#FFC107' }} />}
      </Box>
      {showRule && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', color: 'text.secondary', fontSize: 12 }}>
          <span>
            {analysis.jornada
              ? `[${analysis.jornada.tipo_txt ?? ''}] ${analysis.jornada.duracionJornada_txt}`
              : ''}
          </span>
          {!containsNormalized(analysis.valor, 'procesando') && (
            <span>{`Horas trabajadas: ${analysis.tiempo_trabajado ?? 'EN CURSO'}`}</span>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the check's dot and the line running down to the next check. The last check has no line,
 * and the first gets a spacer in place of the top margin so that its dot sits level with the text.
 */
function CheckTimelineMarker({
  check,
  next,
  position,
}: {
  check: CheckEvent;
  next?: CheckEvent;
  position: 'start' | 'middle' | 'end';
}) {
  const color = checkTypeColor(check);
  // The line takes the check's colour only when the very next entry closes the pair, 2 then 3 or 8
  // then 9. A sequence 2, 5, 3 stays grey throughout, and so does a check with no successor.
  const span =
    next &&
    ((check.id_tipo_evento === 2 && next.id_tipo_evento === 3) ||
      (check.id_tipo_evento === 8 && next.id_tipo_evento === 9));
  return (
    <Box
      sx={{ width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}
    >
      {position === 'start' && <Box sx={{ height: 6 }} />}
      <Box
        sx={{
          width: 6,
          height: 6,
          borderRadius: '50%',
          backgroundColor: color ?? 'grey.500',
          mt: position === 'start' ? 0 : 0.75,
        }}
      />
      {position !== 'end' && (
        <Box sx={{ flex: 1, width: '1px', backgroundColor: span ? (color ?? '#E0E0E0') : '#E0E0E0' }} />
      )}
    </Box>
  );
}

/**
 * The text beside the marker; empty fields take up no line. A proposed check is greyed and has no
 * source badge, and the 60 mark needs both a meal check and a day whose analysis carries the meal
 * adjustment.
 */
function CheckTimelineEntry({ check, mealAdjusted }: { check: CheckEvent; mealAdjusted: boolean }) {
  const device = deviceSummary(check);
  return (
    <Box sx={{ flex: 1, minWidth: 0, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="body2" sx={{ color: check.propuesta ? 'text.disabled' : undefined }}>
          {check.txt_tipo_evento}
        </Typography>
        {!check.propuesta && <CheckSourceBadge check={check} />}
        {check.logs && (
          <Box
            aria-label="Con historial"
            sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: '#FFC107' }}
          />
        )}
        {isMealCheck(check) && mealAdjusted && (
          <Typography sx={{ color: '#2196F3', fontSize: 11, display: 'inline-flex', alignItems: 'center' }}>
            <AppIcon name="timer" size={12} />
            60
          </Typography>
        )}
      </Box>
      {check.observaciones && (
        <Typography sx={{ fontSize: 12, fontWeight: 300 }}>{check.observaciones}</Typography>
      )}
      {check.nombre_lugar && (
        <Typography noWrap color="primary" sx={{ fontSize: 12 }}>{`#${check.nombre_lugar}`}</Typography>
      )}
      {device !== '' && (
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 300 }}>
          {device}
        </Typography>
      )}
      {check.direccion_lugar && <CheckAddressLine address={check.direccion_lugar} />}
    </Box>
  );
}

/**
 * Expects the checks already in display order, because each row takes its position and its
 * successor from the neighbouring indexes. Leaving out `onDelete` makes the timeline free of
 * delete buttons.
 */
export function CheckTimeline({
  checks,
  onDelete,
  mealAdjusted,
}: {
  checks: readonly CheckEvent[];
  onDelete?: (id: number) => void;
  mealAdjusted: boolean;
}) {
  return (
    <Box>
      {checks.map((check, i) => {
        // A hidden check renders as an empty box but keeps its index, so positions and successors
        // are worked out over the full list, hidden checks included.
        if (!check.mostrar) return <Box key={i} />;
        // Three checks give start, middle, end. The first test wins for a list of one, which is
        // 'start'.
        const position = i === 0 ? 'start' : i < checks.length - 1 ? 'middle' : 'end';
        // Built once and then placed either bare or inside a button: a proposed check can be
        // neither opened nor deleted, so it stays plain and gets the shorter row.
        const row = (
          <Box sx={{ display: 'flex', height: check.propuesta ? 60 : 90, width: '100%', textAlign: 'start' }}>
            <Typography
              sx={{
                width: 60,
                flexShrink: 0,
                fontSize: 12,
                color: check.propuesta ? 'text.disabled' : undefined,
              }}
            >
              {formatTwelveHourTime(check.hora_evento)}
            </Typography>
            <CheckTimelineMarker check={check} next={checks[i + 1]} position={position} />
            <CheckTimelineEntry check={check} mealAdjusted={mealAdjusted} />
          </Box>
        );
        // The index is part of the key so that checks sharing an id still get distinct keys.
        return (
          <Box
            key={`${check.id}-${i}`}
            sx={{ display: 'flex', alignItems: 'flex-start' }}
            data-testid="timeline-check"
          >
            {check.propuesta ? (
              row
            ) : (
              <ButtonBase
                aria-label={`${check.txt_tipo_evento} ${check.hora_evento}`}
                sx={{ flex: 1, display: 'block' }}
                onClick={(event) => {
                  // The timeline sits inside the card's clickable box; without this, opening a
                  // check would also run the card's `onTap`.
                  event.stopPropagation();
                  openCheckDetail(check);
                }}
              >
                {row}
              </ButtonBase>
            )}
            {!check.propuesta && onDelete && (
              <IconButton
                size="small"
                aria-label="Eliminar chequeo"
                sx={{ minWidth: 24, minHeight: 24, p: 0 }}
                onClick={(event) => {
                  // The delete button is a sibling of the row's button, so it never opens the
                  // detail; stopping the event keeps the click from reaching the card's `onTap`.
                  event.stopPropagation();
                  onDelete(check.id);
                }}
              >
                <AppIcon name="delete_outline" size={18} />
              </IconButton>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Both handlers are optional and switch features on: without `onDelete` no check offers deletion,
 * and without `onTap` the card has no button role, tab stop or pointer cursor.
 */
export interface AttendanceDayCardProps {
  entry: DayEntry;
  onDelete?: (checkId: number) => void;
  onTap?: () => void;
}

export function AttendanceDayCard({ entry, onDelete, onTap }: AttendanceDayCardProps) {
  const analysis = entry.day.resultado_del_analisis;
  // Sorted here because the timeline pairs neighbours as given and does no ordering of its own.
  const checks = sortedChecks(entry.day.chequeos);
  return (
    <Card data-testid={`day-card-${entry.key}`} sx={{ backgroundColor: dayTypeColor(analysis) }}>
      <Box
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={(event) => {
          if (onTap && (event.key === 'Enter' || event.key === ' ')) onTap();
        }}
        sx={{ p: 2, cursor: onTap ? 'pointer' : undefined }}
      >
        <DayAnalysisSummary dayKey={entry.key} analysis={analysis} />
        {checks.length > 0 && (
          <>
            <Divider sx={{ borderColor: '#EEEEEE', my: 1 }} />
            <CheckTimeline checks={checks} onDelete={onDelete} mealAdjusted={hasMealAdjustment(analysis)} />
          </>
        )}
      </Box>
    </Card>
  );
}

/**
 * Holds no state and sends nothing itself; what a press does is left to the caller.
 */
export function OvertimeRequestButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      sx={{ minWidth: 100, minHeight: 50, borderColor: '#2196F3' }}
    >
      Solicitar tiempo extra
    </Button>
  );
}
