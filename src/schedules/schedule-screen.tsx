// "Horarios": one day's shifts of the user's work group (or another group, for those allowed), with
// a header bar, a day strip over the current and the next pay period, and the day's boards.
import { Box, Card, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiRepository } from '../foundation/api/api-repository';
import { formatIsoDate, formatLongDate } from '../foundation/format/dates';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import type { CatorcenaPeriod } from '../foundation/records/catorcena-period';
import type { UserProfile } from '../foundation/records/user-profile';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { openGroupPickerSearch } from '../foundation/widgets/pickers/group-picker-search';
import { UserChip } from '../foundation/widgets/user-chip';
import { HttpScheduleApi, type ScheduleApi } from './schedule-api';
import {
  calendarDayBefore,
  dayAfter,
  expandCatorcenaDays,
  initScheduleDayController,
  type ScheduleDayEntry,
  tomorrowOf,
} from './schedule-days';
import type { ShiftChange } from './shift-editor-state';
import { TeamScheduleBoard } from './team-schedule-board';
import { TeamScheduleController } from './team-schedule-controller';
import { useWidthAtLeast } from './use-width';
import { canSearchSchedulesByGroup } from './viewer-rights';

export const noPeriodsText =
  'No fue posible obtener las catorcenas, por faor vuelta a intentar o intente mas tarde';
/** How long the strip waits for the last of a quick series of day changes. */
export const dayChangeWaitMs = 600;
/**
 * Values of id_tienda, compared as texts. The staffing panel is left out when such a store is
 * shown alone; the grid for several stores has no panel in any case.
 */
const storesWithoutPanel = new Set(['249', '254']);

/**
 * Both group callbacks are optional. Without onChangeGroup a tap on the chip does nothing, and
 * onOwnGroup is handed on as the chip's remove action.
 */
export interface ScheduleHeaderBarProps {
  group: UserProfile | undefined;
  onReload: () => void;
  onChangeGroup?: () => void;
  onOwnGroup?: () => void;
}

/**
 * The chip appears only once a group is known; the reload button is always there.
 */
export function ScheduleHeaderBar({ group, onReload, onChangeGroup, onOwnGroup }: ScheduleHeaderBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <IconButton aria-label="Recargar" onClick={onReload}>
        <AppIcon name="refresh" />
      </IconButton>
      {group && <UserChip user={group} onTap={() => onChangeGroup?.()} onRemove={onOwnGroup} />}
    </Box>
  );
}

// Close round the 30 px arrows, so the longest day ("Miércoles 30 septiembre") fits a phone's line.
const arrowSx = { p: 0.5 } as const;

/**
 * Moves the visible day at once and reports it through onDayChanged. The strip does not load
 * anything; the parent decides when the new day is fetched.
 */
export function ScheduleDayStrip({
  entries,
  onDayChanged,
  now,
}: {
  entries: readonly ScheduleDayEntry[];
  onDayChanged: (date: Date) => void;
  now: Date;
}) {
  // Built on the first render only, starting from the day after now. Later values of entries or
  // now have no effect until the strip is mounted again.
  const [days] = useState(() => initScheduleDayController(entries, tomorrowOf(now)));
  useListenable(days);
  const { entry, hasNext, hasPrevious } = days.cursor;
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton
        aria-label="Día anterior"
        sx={arrowSx}
        disabled={!hasPrevious}
        onClick={() => {
          if (!entry) return;
          // The reported date is the calendar day before the one on show, while the cursor moves
          // to the previous entry. The two agree as long as the entries are consecutive days.
          onDayChanged(calendarDayBefore(entry.date));
          days.previousScheduleDay();
        }}
      >
        <AppIcon name="chevron_left" size={30} />
      </IconButton>
      <Typography
        noWrap
        data-testid="schedule-day"
        sx={{ flex: 1, minWidth: 0, textAlign: 'center', color: 'grey.600', fontSize: 14 }}
      >
        {entry && (
          <>
            <Box component="span" sx={{ fontWeight: 500 }}>{`(${entry.label})`}</Box>
            <Box component="span" sx={{ fontWeight: 300 }}>{` ${formatLongDate(entry.date)}`}</Box>
          </>
        )}
      </Typography>
      <IconButton
        aria-label="Día siguiente"
        sx={arrowSx}
        disabled={!hasNext}
        onClick={() => {
          if (!entry) return;
          // Works from the entry of the last render, so the date is reported before the cursor
          // moves on.
          onDayChanged(dayAfter(entry.date));
          days.nextScheduleDay();
        }}
      >
        <AppIcon name="chevron_right" size={30} />
      </IconButton>
    </Card>
  );
}

/**
 * Shows one compact board per store when a group covers several. No board here gets a staffing
 * panel or a group id.
 */
function TeamScheduleGrid({
  controller,
  mayEdit,
  onSave,
  onReload,
}: {
  controller: TeamScheduleController;
  mayEdit: boolean;
  onSave: (change: ShiftChange, date: string) => Promise<boolean>;
  onReload: () => Promise<void>;
}) {
  const [ref, wide] = useWidthAtLeast<HTMLDivElement>(700);
  // Narrows the state so that schedules can be read below. The hook stays above this return
  // because React needs the same hooks on each render.
  if (controller.state.kind !== 'loaded') return null;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 560px), 1200px))',
        columnGap: 3,
        rowGap: 1,
      }}
    >
      {controller.state.schedules.map((schedule, i) => (
        <Box
          key={`${schedule.horario_tienda.id_tienda}-${i}`}
          sx={{ minHeight: wide ? 560 : 1100, minWidth: 0 }}
        >
          <TeamScheduleBoard
            schedule={schedule}
            user={controller.user}
            mayEdit={mayEdit}
            storeKey={schedule.horario_tienda.clave_tienda}
            minimumEditorHeight={450}
            onSave={onSave}
            onReload={onReload}
            showStaffingPanel={false}
            panelAutoRefresh={false}
            api={controller.api}
          />
        </Box>
      ))}
    </Box>
  );
}

export interface ScheduleScreenBodyProps {
  controller: TeamScheduleController;
  entries: readonly ScheduleDayEntry[];
  now?: Date;
}

/**
 * Turns the controller's state into a header, a day strip and one of four contents: spinner, error
 * text, grid or single board. The default for now is evaluated on each render, but the strip uses
 * only the first value.
 */
export function ScheduleScreenBody({ controller, entries, now = new Date() }: ScheduleScreenBodyProps) {
  useListenable(controller);
  // Kept in a ref so that the pending timer survives renders and changing it does not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending day change when the screen goes away, so the controller is not asked to load
  // after that.
  useEffect(() => () => clearTimeout(timer.current), []);
  const user = controller.user;

  const onDayChanged = useCallback(
    (date: Date) => {
      // Each press restarts the wait: presses at 0, 200 and 400 ms lead to a single load at 1000
      // ms, for the last day only.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void controller.setScheduleDay(formatIsoDate(date)), dayChangeWaitMs);
    },
    [controller],
  );
  const onSave = useCallback(
    (change: ShiftChange, date: string) => controller.saveShiftAndReload(change, date),
    [controller],
  );
  const onReload = useCallback(() => controller.loadTeamSchedule(), [controller]);
  const pickScheduleGroup = useCallback(async () => {
    const group = await openGroupPickerSearch((query) => controller.api.searchWorkGroups(query, true));
    // The picker can stay open for a long time. Nothing happens if it closed without a choice or
    // if the screen was left meanwhile.
    if (group && !controller.isDisposed) void controller.setTeamScheduleGroup(group);
  }, [controller]);

  const state = controller.state;
  let content;
  if (state.kind === 'loading') {
    content = (
      <Box sx={{ height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando horarios" />
      </Box>
    );
  } else if (state.kind === 'failed') {
    content = (
      <Box sx={{ height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ textAlign: 'center' }}>{state.error}</Typography>
      </Box>
    );
  } else if (state.schedules.length > 1) {
    content = (
      <TeamScheduleGrid controller={controller} mayEdit={state.mayEdit} onSave={onSave} onReload={onReload} />
    );
  } else {
    // Needs at least one schedule in the loaded state, since its store id is read right below.
    const schedule = state.schedules[0];
    // Only this single board is given the group id and a staffing panel that refreshes itself.
    content = (
      <TeamScheduleBoard
        schedule={schedule}
        user={user}
        mayEdit={state.mayEdit}
        groupId={controller.selectedGroup?.id}
        minimumEditorHeight={410}
        onSave={onSave}
        onReload={onReload}
        showStaffingPanel={!storesWithoutPanel.has(schedule.horario_tienda.id_tienda)}
        panelAutoRefresh
        api={controller.api}
      />
    );
  }

  // Header and strip stay outside the changing content. They remain usable while a day loads or
  // has failed, and the strip keeps its place because it is not mounted anew.
  return (
    <Box
      sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      data-testid="schedule-screen"
    >
      <ScheduleHeaderBar
        group={controller.selectedGroup}
        onReload={() => void controller.loadTeamSchedule()}
        onChangeGroup={canSearchSchedulesByGroup(user) ? () => void pickScheduleGroup() : undefined}
        onOwnGroup={controller.isOwnGroup ? undefined : () => void controller.showOwnScheduleGroup()}
      />
      <Divider sx={{ my: 1 }} />
      <ScheduleDayStrip entries={entries} onDayChanged={onDayChanged} now={now} />
      <Divider sx={{ my: 1 }} />
      {content}
    </Box>
  );
}

export interface ScheduleScreenProps {
  user: UserProfile;
  periods: readonly CatorcenaPeriod[];
  api: ApiRepository | ScheduleApi;
  now?: Date;
}

/**
 * Tells the two kinds apart by the presence of fetchTeamSchedules. An object that has it is used
 * as it is, which lets tests pass in a fake; a plain repository gets wrapped.
 */
function scheduleApiOf(api: ApiRepository | ScheduleApi): ScheduleApi {
  return 'fetchTeamSchedules' in api ? api : new HttpScheduleApi(api);
}

/** The screen keeps one controller for its life; it loads the shown day at once. */
export function ScheduleScreen({ user, periods, api, now }: ScheduleScreenProps) {
  // Decided in a component without hooks, since React does not allow hooks after a conditional
  // return. The ones that need periods live in ScheduleScreenWithPeriods.
  if (periods.length === 0) {
    return (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <Typography sx={{ textAlign: 'center' }}>{noPeriodsText}</Typography>
      </Box>
    );
  }
  return <ScheduleScreenWithPeriods user={user} periods={periods} api={api} now={now} />;
}

function ScheduleScreenWithPeriods({ user, periods, api, now }: ScheduleScreenProps) {
  // Frozen at the first render, so the controller and the strip work from the same moment even if
  // midnight passes while the screen is open.
  const [start] = useState(() => now ?? new Date());
  // The initializer runs once per mount; a different user or api passed in later does not replace
  // the controller.
  const [controller] = useState(
    () => new TeamScheduleController(scheduleApiOf(api), user, start, (text) => showAppSnackBar(text)),
  );
  useEffect(() => {
    void controller.loadTeamSchedule();
    // Leaving the screen disposes the controller, which is what pickScheduleGroup checks before it
    // applies a late choice.
    return () => controller.dispose();
  }, [controller]);
  // Expanded once as well: periods that change later show up only after the screen is mounted
  // again.
  const [entries] = useState(() => expandCatorcenaDays(periods));
  return <ScheduleScreenBody controller={controller} entries={entries} now={start} />;
}
