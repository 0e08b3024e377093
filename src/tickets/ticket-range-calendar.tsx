// The date-range pick of the ticket filters: a month calendar between the first and last selectable
// days, start and end by two taps, the chosen range written above it.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { isSameDay, startOfDay } from 'date-fns';
import { es } from 'date-fns/locale';
import { createContext, useContext, useState } from 'react';
import { formatDayMonthYear } from '../foundation/format/dates';
import { isInRangePick, nextRangePick, type RangePick, rangePickOf } from './date-range-pick';
import type { DateRange } from './ticket-filter-state';

/**
 * What RangeDay needs beyond its picker props. It travels by context because DateCalendar creates
 * the day cells itself and the dialog only hands it the component.
 */
interface DayContext {
  readonly pick: RangePick;
  /** The day the calendar marks as the current one. */
  readonly current: Date;
}

/**
 * Null stands for a day drawn outside the dialog's provider.
 */
const RangeDayContext = createContext<DayContext | null>(null);

/**
 * Draws one day of the range over the library's own day. Start and end show as selected, the days
 * between get a light square background, and all of them are announced as selected. It stays at
 * module level: a component created inside the dialog would be a new type on each render and
 * remount every cell.
 */
function RangeDay(props: PickerDayProps) {
  const context = useContext(RangeDayContext);
  if (!context) return <PickerDay {...props} />;
  const { pick, current } = context;
  const day = props.day;
  // After the first tap there is no end yet, so only the start counts as an edge.
  const end = pick.end !== undefined && isSameDay(day, pick.end);
  const edge = isSameDay(day, pick.start) || end;
  // Days filling in from a neighbouring month stay unmarked, so a date is not highlighted outside
  // its own month.
  const inside = !props.outsideCurrentMonth && isInRangePick(pick, day);
  // Taken from the context and passed after the spread props, so it overrides the picker's own
  // idea of today.
  const today = isSameDay(day, current);
  return (
    <PickerDay
      {...props}
      today={today}
      aria-current={today ? 'date' : undefined}
      selected={!props.outsideCurrentMonth && edge}
      aria-selected={!props.outsideCurrentMonth && (edge || inside)}
      sx={inside && !edge ? { bgcolor: 'primary.light', color: 'primary.contrastText', borderRadius: 0 } : {}}
    />
  );
}

/**
 * With only a start picked, the second date is replaced by "…" to show that another tap is
 * awaited.
 */
function pickText(pick: RangePick): string {
  const start = formatDayMonthYear(pick.start);
  return pick.end === undefined ? `${start} - …` : `${start} - ${formatDayMonthYear(pick.end)}`;
}

export interface TicketRangeDialogProps {
  initial: DateRange | undefined;
  /** The first selectable day. */
  first: Date;
  /** The last selectable day, also marked as the current one. */
  last: Date;
  /**
   * Called with a range by "Guardar" and with nothing by "Cancelar".
   */
  close: (range?: DateRange) => void;
}

export function TicketRangeDialog({ initial, first, last, close }: TicketRangeDialogProps) {
  // Read once, on mount; a later change of the props does not reset the pick. Without an initial
  // range the whole selectable span is chosen.
  const [pick, setPick] = useState<RangePick>(() => rangePickOf(initial ?? { start: first, end: last }));
  const end = pick.end;
  return (
    <>
      <DialogTitle>Fecha Inicio - Fecha Fin</DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <Typography aria-live="polite" sx={{ px: 2, fontWeight: 500 }}>
          {pickText(pick)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <RangeDayContext.Provider value={{ pick, current: startOfDay(last) }}>
            <LocalizationProvider
              dateAdapter={AdapterDateFns}
              adapterLocale={es}
              localeText={esES.components.MuiLocalizationProvider.defaultProps.localeText}
            >
              <DateCalendar
                value={null}
                onChange={(day: Date | null) => {
                  // The calendar's own value stays null, so the pick lives here alone and RangeDay
                  // paints it. The updater form works from the latest pick even when taps come
                  // quickly.
                  if (day) setPick((old) => nextRangePick(old, day));
                }}
                views={['day']}
                referenceDate={end ?? pick.start}
                minDate={startOfDay(first)}
                maxDate={startOfDay(last)}
                slots={{ day: RangeDay }}
              />
            </LocalizationProvider>
          </RangeDayContext.Provider>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={end === undefined}
          onClick={() => end !== undefined && close({ start: pick.start, end })}
        >
          Guardar
        </Button>
      </DialogActions>
    </>
  );
}
