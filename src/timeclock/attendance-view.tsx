// "Asistencia": the attendance of the chosen pay period and employee, its figures, the schedule
// adjustment, the overtime request and one card per day.
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { Fragment, useEffect, useRef } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { formatIsoDate, parseDateOrNone } from '../foundation/format/dates';
import { showAppDialog, showAppSnackBar } from '../foundation/host/app-host-bridge';
import { catorcenaLabel, isStoreEmployee, type UserProfile } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { LoadingCard } from '../foundation/widgets/loading-card';
import { openUserPickerSheet } from '../foundation/widgets/pickers/user-picker-sheet';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserChip } from '../foundation/widgets/user-chip';
import { clientOf } from './api-client-of';
import { fallbackRequestText } from './attendance-api';
import type { AttendanceController } from './attendance-controller';
import { AttendanceDayCard, OvertimeRequestButton } from './attendance-day-card';
import {
  canOfferOvertimeToday,
  copyTotalsWith,
  formatSignedHours,
  periodTotalsFromStatistics,
} from './attendance-derived';
import { statisticNumber, statisticText, type PeriodStatistics } from './attendance-records';
import { showCatorcenaPicker } from './catorcena-picker';
import { DayCardHero, dayCardHeroTag } from './day-card-hero';
import { openDayDetail } from './day-detail-page';
import { httpOvertimeRequests, showOvertimeOptionsDialog, type OvertimeRequests } from './overtime-offers';
import { PeriodSelectorBar } from './period-selector-bar';
import { PeriodStatsPanel, SignedStatTile } from './period-stats-panel';
import { periodHoldingDate, periodHoldsDate } from './period-days';

export const noAttendanceText =
  'Lo sentimos no fue posible obtener la asistencia para este periodo de tiempo.';
export const noUpcomingDaysText = 'No quedan días por venir en esta catorcena.';

/**
 * Resolves to true only through "Continuar". "Cancelar" closes without a value, and the strict
 * comparison at the end turns any answer other than true into false, so callers can use the result
 * directly as permission.
 */
export async function confirmDeleteCheck(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Eliminar chequeo</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>
        {
          '¿Estás seguro de que deseas eliminar este registro?\n\nTen en cuenta que una vez realizado, esta acción no se puede deshacer.'
        }
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" sx={{ borderRadius: '8px' }} onClick={() => close(true)}>
          Continuar
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/**
 * Covers only the person's side of the rule. The button also needs canOfferOvertimeToday and a
 * visible overtime row. The position id is compared as a string, so a numeric 41 would not match.
 */
export function mayRequestOvertime(user: UserProfile): boolean {
  return isStoreEmployee(user) || user.id_position === '41';
}

/** Whether a day of the list is shown: past days (today included) normally, later days with the switch. */
export function isDayShown(dayKey: string, showUpcomingDays: boolean, now: Date): boolean {
  const day = parseDateOrNone(dayKey);
  // A key that cannot be read as a date is hidden in both switch positions.
  if (!day) return false;
  // Built from calendar parts, so a time of day in the parsed value is dropped and clock changes
  // do not shift the day.
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  // Midnight is compared with the full current instant. At 10:00 on 2 April, 2 April 00:00 is
  // earlier, so today belongs to the normal list, and the switch starts with 3 April.
  return showUpcomingDays ? midnight.getTime() >= now.getTime() : midnight.getTime() <= now.getTime();
}

/**
 * Two hex digits for opacity are appended to the colour, so it must be given as #RRGGBB: #F44336
 * becomes #F4433688 at the start and #F4433600, fully transparent, at the end. The inner ring
 * widens to 24px while it fades.
 */
const glow = (color: string) => keyframes`
  0% { box-shadow: inset 0 0 0 0 ${color}88; }
  100% { box-shadow: inset 0 0 0 24px ${color}00; }
`;

/**
 * Pairs of visible label and key prefix; the strip adds the suffixes that form the statistic keys.
 * Order matters, because the tile at index 4 is the one that glows, so a row inserted earlier
 * moves the glow to another period.
 */
const historyTiles: [string, string][] = [
  ['365 días', 'periodo_365'],
  ['180 días', 'periodo_180'],
  ['90 días', 'periodo_90'],
  ['30 días', 'periodo_30'],
  ['Ult. 2 cat.', 'periodo_28'],
];

export function HoursHistoryStrip({ statistics }: { statistics: PeriodStatistics }) {
  const last = statisticNumber(statistics, 'periodo_28_diferencia_flat');
  // Red needs a known negative difference; zero and a missing figure both glow green.
  const glowColor = last !== undefined && last < 0 ? '#F44336' : '#4CAF50';
  return (
    <Card elevation={2} sx={{ overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', height: 50 }}>
        {historyTiles.map(([label, prefix], i) => {
          // Each tile reads two statistics. For periodo_90 the text comes from
          // periodo_90_diferencia and the number from periodo_90_diferencia_flat. They fall back
          // separately, to "--" and to 0, so a missing text is not shown as zero hours.
          const text = statisticText(statistics, `${prefix}_diferencia`);
          return (
            <Box
              key={label}
              sx={{
                flex: 1,
                display: 'flex',
                animation: i === 4 ? `${glow(glowColor)} 2s cubic-bezier(0, 0, 0.2, 1) 1` : undefined,
              }}
            >
              <SignedStatTile
                value={statisticNumber(statistics, `${prefix}_diferencia_flat`) ?? 0}
                text={text === undefined ? '--' : `${formatSignedHours(text)} hrs`}
                label={label}
              />
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

export interface AttendanceViewProps {
  /**
   * Holds the period, employee, report and switch state; the view keeps no copy and changes them
   * only through its methods.
   */
  controller: AttendanceController;
  /** The signed-in user as the session holds it now. */
  signedInUser: UserProfile;
  /** Switches the HR menu to the statistics. */
  onOpenStatistics: () => void;
  /**
   * When left out, requests are built from the service registry at the moment overtime is asked
   * for.
   */
  overtime?: OvertimeRequests;
  /**
   * Called on each render and again when an overtime request starts, so it should return the
   * current time, not a stored one.
   */
  now?: () => Date;
}

/**
 * Runs on a button press, not during render, so rendering does not depend on this registry lookup.
 * Headers are passed as a function so that they are built when a request needs them instead of
 * being captured here.
 */
function defaultOvertime(): OvertimeRequests {
  const api = serviceRegistry().get(ApiRepository);
  return httpOvertimeRequests(clientOf(api), () => api.buildApiHeaders());
}

/**
 * Renders straight from the controller. The handlers below change the controller or ask it to
 * load, its notifications cause a new render, and the totals, flags and day list are derived again
 * each time. Only the card elements and the mounted flag are kept locally, in refs, since changing
 * them must not cause a render.
 */
export function AttendanceView({
  controller,
  signedInUser,
  onOpenStatistics,
  overtime,
  now = () => new Date(),
}: AttendanceViewProps) {
  // Without this subscription, a finished load or a moved switch would change the controller but
  // leave the old screen in place.
  useListenable(controller);
  // Read once per render so that the "(En curso)" mark, the overtime row and the day filter all
  // judge by the same instant.
  const moment = now();
  const { loading, statistics, attendance, selectedPeriod, employee, user } = controller;
  const label = selectedPeriod ? catorcenaLabel(selectedPeriod) : '--';
  // The right belongs to the signed-in user, not to the employee being viewed, and must be exactly
  // true; a missing entry counts as no right.
  const mayLookAtOthers = signedInUser.chat_behavior.assistance_search_users === true;
  const showsOwn = employee.id === user.id;

  const pickAttendancePeriod = async () => {
    const picked = await showCatorcenaPicker(
      controller.periods,
      selectedPeriod ? String(selectedPeriod.id_catorcena) : undefined,
    );
    // A dismissed picker leaves the selection as it was and starts no load.
    if (!picked) return;
    // The selection must be set before the load is started, so that the load runs for the newly
    // picked period.
    controller.selectAttendancePeriod(picked);
    void controller.loadAttendance();
  };
  const pickUserForTimeClock = async () => {
    const users = await openUserPickerSheet({ maxPicks: 1 });
    // Closing the sheet or choosing nobody keeps the current employee.
    if (users && users.length > 0) controller.selectAttendanceEmployee(users[0]);
  };
  const requestOvertimeForToday = async () => {
    const requests = overtime ?? defaultOvertime();
    // Takes the time afresh instead of using the render's moment: a screen left open past midnight
    // would otherwise ask for yesterday. The same date string then serves both the options and the
    // request.
    const date = formatIsoDate(now());
    const proposal = await showOvertimeOptionsDialog(requests, date);
    if (!proposal) return;
    const result = await requests.requestOvertime(date, proposal.tipo_propuesta);
    // A refusal shows the server's text when there is one, otherwise the general fallback.
    if (!result.accepted) showAppSnackBar(result.text ?? fallbackRequestText);
    // Reloads after a refusal as well as after an acceptance; only a cancelled dialog skips it.
    void controller.loadAttendance();
  };
  // Each shown card's place, from which it moves into its day page.
  const heroes = useRef(new Map<string, HTMLDivElement | null>());
  // A confirmation answered after the view has gone deletes nothing.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value, because React's StrictMode runs setup,
    // cleanup and setup again in development, and the flag must be true after the second setup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const deleteDayCheck = async (checkId: number) => {
    // The flag is read after the dialog has been answered, so it reflects the view at that moment.
    // Swapping the two conditions would test it before the wait and miss an unmount in between.
    if ((await confirmDeleteCheck()) && mounted.current) void controller.deleteCheckAndReload(checkId);
  };

  // Shared by the two statistics slots, so it appears twice when there are no statistics. The
  // controller's error, if any, follows after a blank line, which needs pre-line to survive.
  const messageBlock = (
    <Box sx={{ minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <StatusMessageView
        message={`${noAttendanceText}${controller.errorText ? `\n\n${controller.errorText}` : ''} `}
        textStyle={{ fontSize: 18, whiteSpace: 'pre-line' }}
      />
    </Box>
  );

  const idText = attendance ? String(attendance.id) : '-1';
  const baseEntry = statistics ? periodTotalsFromStatistics(statistics, idText) : undefined;
  // Lays the report's bonuses and the period label over the totals from the statistics. The extra
  // figures go into a new Map, in the same order, with only the "Catorcena" value replaced, so the
  // base entry's own map stays unchanged.
  const entry =
    baseEntry &&
    copyTotalsWith(baseEntry, {
      bonos: attendance?.totales.bonos,
      extraFigures:
        baseEntry.extraFigures &&
        new Map([...baseEntry.extraFigures].map(([k, v]) => [k, k === 'Catorcena' ? label : v])),
      title: label,
    });
  // Looks up today's period in the catalogue and compares it with the loaded report, not with the
  // selection, so the mark describes the figures on screen. On 2 April 2027 a period from 29 March
  // to 11 April is the current one.
  const current = periodHoldingDate(controller.periods, moment);
  const inProgress =
    current !== undefined && attendance !== undefined && current.id_catorcena === attendance.id;
  // The adjustment result counts only when the report also carries compensations; the card further
  // down additionally needs a rule text.
  const adjustment = attendance?.compensaciones ? attendance.compensaciones_resultado : undefined;
  const todayKey = formatIsoDate(moment);
  // The row also carries the switch for upcoming days, so both appear only for the user's own
  // attendance in a period that contains today.
  const overtimeRowShown =
    selectedPeriod !== undefined && periodHoldsDate(selectedPeriod, moment) && showsOwn;
  // Spreading copies the entries, so reversing does not touch the report's map. Newest first
  // relies on the map holding days in ascending order: 1, 2, 3 April become 3, 2, 1, and the
  // filter on 2 April leaves 2, 1.
  const days = attendance
    ? [...attendance.dias.entries()]
        .reverse()
        .filter(([key]) => isDayShown(key, controller.showUpcomingDays, moment))
    : [];

  // The relative position anchors the loading overlay, whose z-index of 3 puts it above the sticky
  // bar at 2. Statistics and the adjustment are removed during a load, while day cards from an
  // existing report stay mounted underneath.
  return (
    <Box sx={{ position: 'relative', maxWidth: 900 }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, backgroundColor: 'primary.light', px: 2, py: 1 }}>
        <Box sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', alignItems: 'center' }}>
          <PeriodSelectorBar
            label={`Catorcena ${label}`}
            onPressed={() => void pickAttendancePeriod()}
            onSecondaryPressed={() => void controller.loadAttendance()}
          />
          {mayLookAtOthers && (
            <UserChip
              user={employee}
              onTap={() => void pickUserForTimeClock()}
              onRemove={showsOwn ? undefined : () => controller.resetAttendanceEmployee()}
            />
          )}
        </Box>
      </Box>
      {!loading &&
        (statistics ? (
          <Box sx={{ px: 2, pb: 2 }}>
            <TitledSection title="Diferencial de horas historico (x̅) por semana">
              <HoursHistoryStrip statistics={statistics} />
            </TitledSection>
          </Box>
        ) : (
          messageBlock
        ))}
      {!loading &&
        (statistics
          ? entry && (
              <Box sx={{ px: 2 }}>
                <TitledSection title={`Catorcena ${label} ${inProgress ? ' (En curso)' : ''}`}>
                  <PeriodStatsPanel entry={entry} figuresOnly={false} onTap={onOpenStatistics} />
                </TitledSection>
              </Box>
            )
          : messageBlock)}
      {!loading && adjustment?.regla && (
        <Card sx={{ m: 2, backgroundColor: '#FFF8E1' }}>
          <Accordion disableGutters elevation={0} sx={{ backgroundColor: 'transparent' }}>
            <AccordionSummary>
              <Typography
                sx={{ fontSize: 12, flex: 1 }}
              >{`${adjustment.regla} - Ajuste de horario laboral`}</Typography>
              <IconButton
                size="small"
                aria-label="Ver estadísticas"
                sx={{ color: '#5F6368' }}
                onClick={(event) => {
                  // The icon sits inside the accordion's summary, so without this the click would
                  // also fold or unfold the panel.
                  event.stopPropagation();
                  onOpenStatistics();
                }}
              >
                <AppIcon name="info_outline" />
              </IconButton>
            </AccordionSummary>
            <AccordionDetails sx={{ px: 2, py: 1 }}>
              <Typography sx={{ fontSize: 12 }}>
                {adjustment.observaciones ?? 'No se proporciono mensaje'}
              </Typography>
            </AccordionDetails>
          </Accordion>
        </Card>
      )}
      {overtimeRowShown && (
        <Box sx={{ pt: 2, px: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {mayRequestOvertime(signedInUser) && canOfferOvertimeToday(attendance, todayKey) ? (
            <OvertimeRequestButton onPressed={() => void requestOvertimeForToday()} />
          ) : (
            <Box sx={{ flex: 1 }} />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 10, fontWeight: 300, width: 70 }}>Mostrar proximos días</Typography>
            <Switch
              checked={controller.showUpcomingDays}
              onChange={(event) => controller.setShowUpcomingDays(event.target.checked)}
              slotProps={{ input: { 'aria-label': 'Mostrar proximos días' } }}
            />
          </Box>
        </Box>
      )}
      {attendance && (
        <Box sx={{ p: 2 }} data-testid="attendance-days">
          {days.map(([key, day]) => (
            <Fragment key={key}>
              <DayCardHero tag={dayCardHeroTag(key)} ref={(element) => void heroes.current.set(key, element)}>
                <AttendanceDayCard
                  entry={{ key, day }}
                  onDelete={(id) => void deleteDayCheck(id)}
                  onTap={() => openDayDetail({ key, day }, heroes.current.get(key))}
                />
              </DayCardHero>
              <Divider sx={{ my: 1 }} />
            </Fragment>
          ))}
          {days.length === 0 && controller.showUpcomingDays && (
            // The list keeps a height of its own, so the panel below does not jump under the switch.
            <Box sx={{ minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <StatusMessageView message={noUpcomingDaysText} textStyle={{ fontSize: 16 }} />
            </Box>
          )}
        </Box>
      )}
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 3 }}>
          <LoadingCard />
        </Box>
      )}
    </Box>
  );
}
