// The leave day picker: the period's months on a month calendar, each day coloured free, blocked or
// out of range, other employees' days with their avatar, and the user's picks as events.
import { Box, Card, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { addMonths, endOfMonth, isSameMonth, startOfMonth } from 'date-fns';
import { es } from 'date-fns/locale';
import { createContext, useContext } from 'react';
import { argbToCss, formatDayMonthYear, formatIsoDate } from '../foundation/format';
import type { UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserAvatarOf } from '../foundation/widgets/user-avatar';
import type { CalendarEvent, CalendarEventStore } from './calendar-event-store';
import { showLeaveCalendarHelp, showLeaveWarning } from './leave-dialogs';
import type { LeaveCalendarDay } from './leave-calendar-records';
import {
  leaveCellColor,
  leaveMonthTitle,
  leaveWeekdayLabels,
  type LeavePickRules,
  newPicks,
  pickLeaveDay,
  removeLeavePick,
} from './leave-day-rules';

/**
 * The period's two dates set which months can be shown, and availableFrom also decides the month
 * the calendar opens on.
 */
export interface VacationRequestCalendarProps {
  maximumDays: number;
  user: UserProfile;
  kind: string;
  /**
   * Owned by the caller. The calendar listens to it and keeps no copy of the picks, so a change
   * made elsewhere shows here too.
   */
  store: CalendarEventStore;
  fechaInicio: Date;
  fechaFinal: Date;
  availableFrom: Date;
  /**
   * Keyed by the text of formatIsoDate, such as 2027-01-18; a day without an entry is drawn from
   * the rules alone.
   */
  calendar: ReadonlyMap<string, LeaveCalendarDay>;
}

/**
 * What a cell needs beyond the props that the date picker hands it.
 */
interface CellContext {
  readonly rules: LeavePickRules;
  readonly store: CalendarEventStore;
}

/**
 * DateCalendar creates the cells itself, so the rules and the store reach them through context.
 * The cell component can then stay one fixed function instead of a new one per render, which would
 * remount every cell.
 */
const LeaveCellContext = createContext<CellContext | null>(null);

export function leaveWeekdayLabel(date: Date): string {
  // getDay counts from Sunday as 0, while the labels are read as starting on Monday: Monday gives
  // (1 + 6) % 7 = 0 and Sunday gives (0 + 6) % 7 = 6.
  return leaveWeekdayLabels[(date.getDay() + 6) % 7];
}

/**
 * Chips are keyed by their date, so the list must hold at most one pick per day.
 */
export function SelectedDayChips({
  picks,
  onRemove,
}: {
  picks: readonly CalendarEvent[];
  onRemove: (pick: CalendarEvent) => void;
}) {
  if (picks.length === 0) return null;
  return (
    <Box sx={{ height: 36, display: 'flex', gap: '4px', overflowX: 'auto', alignItems: 'center' }}>
      {picks.map((pick) => (
        <Chip
          key={formatIsoDate(pick.date)}
          label={formatDayMonthYear(pick.date)}
          onDelete={() => onRemove(pick)}
          deleteIcon={<AppIcon name="close" aria-label="Quitar día" />}
        />
      ))}
    </Box>
  );
}

/**
 * A day held by another employee. It has no click handler, so it cannot be picked, and the tooltip
 * on the avatar tells who holds it and for what kind of leave.
 */
function LeaveEventTile({
  date,
  user,
  color,
  kindText,
}: {
  date: Date;
  user: UserProfile;
  color: number;
  kindText: string;
}) {
  return (
    <Box
      role="gridcell"
      data-date={formatIsoDate(date)}
      data-held-by={user.id_reference ?? ''}
      sx={cellBox(color)}
    >
      <Typography sx={{ fontSize: 12, color: '#9E9E9E' }}>{date.getDate()}</Typography>
      <Tooltip
        title={
          <Typography sx={{ fontSize: 9, color: 'white', whiteSpace: 'pre-line' }}>
            {`[${user.id_reference ?? ''}] ${user.name ?? ''}\n${kindText}`}
          </Typography>
        }
      >
        <Box sx={{ m: 'auto' }}>
          <UserAvatarOf user={user} radius={16} />
        </Box>
      </Tooltip>
    </Box>
  );
}

/**
 * Shared by both sorts of cell so that they line up. A zero flex basis with minWidth 0 keeps the
 * seven columns equally wide, however long an event's title is.
 */
const cellBox = (color: number) => ({
  flex: '1 1 0',
  minWidth: 0,
  height: 64,
  m: '1px',
  p: '4px',
  display: 'flex',
  flexDirection: 'column' as const,
  bgcolor: argbToCss(color),
  border: '1px solid #EEEEEE',
  borderRadius: '4px',
  overflow: 'hidden',
});

/** Every cell of the month view. */
function LeaveCalendarCell(props: PickerDayProps) {
  // Without a provider above it the cell draws nothing.
  const context = useContext(LeaveCellContext);
  if (!context) return null;
  const { rules, store } = context;
  const date = props.day;
  // A missing flag counts as inside the month.
  const inMonth = props.outsideCurrentMonth !== true;
  const day = rules.calendar.get(formatIsoDate(date));
  const color = leaveCellColor(date, inMonth, rules);
  // The user's own days fail this test and go on to the ordinary cell below.
  if (day?.user && day.user.id_reference !== rules.user.id_reference) {
    // Another employee's day of a neighbouring month draws nothing; its slot keeps the week's columns.
    if (!inMonth) return <Box aria-hidden sx={{ flex: '1 1 0', minWidth: 0, height: 64, m: '1px' }} />;
    return (
      <LeaveEventTile date={date} user={day.user} color={color} kindText={day.blocked_type.toUpperCase()} />
    );
  }
  // Days of the neighbouring months are drawn too, but without events, so a pick is shown only in
  // its own month.
  const events = inMonth ? store.eventsOn(date) : [];
  const isToday = props.today === true;
  // pickLeaveDay decides, and only a refusal needs a message. The cell keeps no state: a change in
  // the store re-renders the calendar, which passes new context to the cells.
  const onTap = () => {
    const outcome = pickLeaveDay(date, rules, store);
    if (outcome.kind === 'refused') showLeaveWarning(outcome.message);
  };
  // Outside the month the cell carries no date, no tap and no pointer cursor, so it serves only to
  // fill the week.
  return (
    <Box
      role="gridcell"
      data-date={inMonth ? formatIsoDate(date) : undefined}
      aria-disabled={!inMonth}
      onClick={inMonth ? onTap : undefined}
      sx={{ ...cellBox(color), cursor: inMonth ? 'pointer' : 'default' }}
    >
      <Typography
        sx={{
          fontSize: 12,
          color: !inMonth ? '#BDBDBD' : isToday ? '#2196F3' : 'text.primary',
          fontWeight: isToday ? 700 : 400,
        }}
      >
        {date.getDate()}
      </Typography>
      {events.map((event) => (
        <Box
          key={`${event.title}-${event.color}-${event.description ?? ''}`}
          data-event={event.title}
          onClick={(click) => {
            // Without this the click would also reach the cell's own handler, which would try to
            // pick the day just as its event is being removed.
            click.stopPropagation();
            removeLeavePick(event, store);
          }}
          sx={{
            mt: '2px',
            px: '2px',
            borderRadius: '2px',
            bgcolor: argbToCss(event.color),
            color: 'white',
            fontSize: 9,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {event.title}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Stands in for the picker's own header. The shown month stays with DateCalendar: the buttons only
 * report the month wanted, one before or one after.
 */
function LeaveMonthHeader({ currentMonth, onMonthChange, minDate, maxDate }: PickersCalendarHeaderProps) {
  // Comparing dates alone is not enough. With a minimum of 1 March, a current value of 15 March is
  // later, yet February must stay out of reach; the same-month test covers that, and likewise for
  // the last month below.
  const canGoBack = !isSameMonth(currentMonth, minDate) && currentMonth > minDate;
  const canGoOn = !isSameMonth(currentMonth, maxDate) && currentMonth < maxDate;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
      <IconButton
        aria-label="Mes anterior"
        disabled={!canGoBack}
        onClick={() => onMonthChange(addMonths(currentMonth, -1))}
      >
        <AppIcon name="chevron_left" />
      </IconButton>
      <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 500 }} aria-live="polite">
        {leaveMonthTitle(currentMonth)}
      </Typography>
      <IconButton
        aria-label="Mes siguiente"
        disabled={!canGoOn}
        onClick={() => onMonthChange(addMonths(currentMonth, 1))}
      >
        <AppIcon name="chevron_right" />
      </IconButton>
    </Box>
  );
}

/**
 * Reads the picks from the store, packs the props into rules for the cells, and leaves the month
 * grid to DateCalendar. Each change in the store runs this again, so the chips, the counter and
 * the cells stay in step.
 */
export function VacationRequestCalendar({
  maximumDays,
  user,
  kind,
  store,
  fechaInicio,
  fechaFinal,
  availableFrom,
  calendar,
}: VacationRequestCalendarProps) {
  useListenable(store);
  const picks = newPicks(store);
  // A new object on every render, so the cells that read it through context are drawn again as
  // well.
  const rules: LeavePickRules = { maximumDays, user, kind, fechaInicio, fechaFinal, availableFrom, calendar };
  // Whole months are shown: a period from 10 February to 5 April gives 1 February to 30 April. The
  // exact dates still reach the cells through the rules.
  const firstMonth = startOfMonth(fechaInicio);
  const lastMonth = endOfMonth(fechaFinal);
  // Keeps the opening month within the period. For March to May, an availableFrom in February
  // opens March, one in June opens May, and one in April opens April itself.
  const opening =
    availableFrom < firstMonth ? firstMonth : availableFrom > lastMonth ? lastMonth : availableFrom;
  // DateCalendar gets a null value because the selection lives in the store, not in the picker.
  // Six weeks are always laid out, matching the minimum height of six rows, so the card does not
  // change size between months. With no days left the notice is added, but the calendar is still
  // drawn.
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {maximumDays < 1 && (
        <Card sx={{ bgcolor: '#FFEBEE', my: '4px' }}>
          <StatusMessageView
            message="Ya has utilizado todos tus días de vacaciones disponibles."
            textStyle={{ color: '#E57373', fontSize: 12 }}
          />
        </Card>
      )}
      <TitledSection title="Dias solicitados" actionText={`Disponibles: ${picks.length}/${maximumDays}`}>
        <SelectedDayChips picks={picks} onRemove={(pick) => store.remove(pick)} />
      </TitledSection>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Ayuda" onClick={() => showLeaveCalendarHelp(kind)} sx={{ color: '#5F6368' }}>
          <AppIcon name="help_outline" />
        </IconButton>
      </Box>
      <Card sx={{ m: 0, overflow: 'hidden', flex: 1, minHeight: 420 }}>
        <LeaveCellContext.Provider value={{ rules, store }}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es}>
            <DateCalendar
              value={null}
              views={['day']}
              referenceDate={opening}
              minDate={firstMonth}
              maxDate={lastMonth}
              showDaysOutsideCurrentMonth
              fixedWeekNumber={6}
              dayOfWeekFormatter={leaveWeekdayLabel}
              slots={{ day: LeaveCalendarCell, calendarHeader: LeaveMonthHeader }}
              sx={{
                width: '100%',
                maxWidth: 'none',
                height: 'auto',
                maxHeight: 'none',
                '& .MuiDayCalendar-header, & .MuiDayCalendar-weekContainer': { display: 'flex', m: 0 },
                '& .MuiDayCalendar-weekDayLabel': {
                  flex: '1 1 0',
                  color: '#5F6368',
                  fontSize: 11,
                  fontWeight: 500,
                  mb: 1,
                },
                '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 68 },
                '& .MuiDayCalendar-monthContainer': { position: 'relative' },
              }}
            />
          </LocalizationProvider>
        </LeaveCellContext.Provider>
      </Card>
    </Box>
  );
}
