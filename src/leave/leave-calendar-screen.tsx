// Where the days of a leave request are picked; "Guardar" gives the new picks back to the opener.
import { Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { UserProfile } from '../foundation/records';
import { useRoute } from '../foundation/navigation/route-context';
import { useListenable } from '../foundation/state/change-notifier';
import { CalendarEventStore } from './calendar-event-store';
import { EmployeeScreenFrame } from './employee-screen-frame';
import { confirmLeaveDays } from './leave-dialogs';
import {
  type FetchLeaveCalendar,
  LeaveCalendarController,
  leaveMaximumDays,
  shownLeaveEvents,
} from './leave-calendar-controller';
import { newPicks } from './leave-day-rules';
import { VacationRequestCalendar } from './vacation-request-calendar';

/** The route's argument: work year, kind and maximum days, each possibly missing. */
export interface LeaveCalendarArgs {
  readonly workYear?: string;
  readonly kind?: string;
  readonly maximumDays?: number;
}

/**
 * Each value is checked by itself, so one of the wrong type reads as missing without losing the
 * others. The null test is needed because typeof null is "object".
 */
export function readLeaveCalendarArgs(args: unknown): LeaveCalendarArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    workYear: typeof map.workYear === 'string' ? map.workYear : undefined,
    kind: typeof map.kind === 'string' ? map.kind : undefined,
    maximumDays: typeof map.maximumDays === 'number' ? map.maximumDays : undefined,
  };
}

export interface LeaveCalendarScreenProps {
  user: UserProfile;
  kind: string;
  workYear: string;
  fetch: FetchLeaveCalendar;
  /**
   * When missing, the loaded period's available days set the limit.
   */
  maximumDays?: number;
}

export function LeaveCalendarScreen({ user, kind, workYear, fetch, maximumDays }: LeaveCalendarScreenProps) {
  const route = useRoute();
  // The initialiser runs once per mount, so the controller keeps its first workYear and fetch
  // across renders, and the store keeps the picks.
  const [controller] = useState(() => new LeaveCalendarController(workYear, fetch));
  const [store] = useState(() => new CalendarEventStore());
  // A ref changes at once, without waiting for a render, so a second press during the confirmation
  // is stopped.
  const saving = useRef(false);
  useListenable(controller);
  useEffect(() => {
    // The promise can be dropped because a failed fetch ends in the controller's state.
    void controller.loadLeaveCalendar(kind);
    return () => {
      controller.dispose();
      store.dispose();
    };
  }, [controller, store, kind]);

  const state = controller.state;
  // Runs on every render once loaded, and relies on the store holding equal events once. The
  // calendar's events and the user's picks share this store.
  if (state.kind === 'loaded') store.addAll(shownLeaveEvents(state.calendar, user.id_reference));

  const saveLeaveDays = async () => {
    if (saving.current) return;
    const picks = newPicks(store);
    // Nothing new was picked, so the screen closes without asking and gives the opener no value.
    if (picks.length === 0) {
      route.pop();
      return;
    }
    saving.current = true;
    try {
      // The route may have changed while the dialog was open; popping then could close another
      // screen instead of this one.
      if ((await confirmLeaveDays()) && route.isCurrent) route.pop(picks);
    } finally {
      // Also reached when the user declines or the dialog throws, so "Guardar" works again.
      saving.current = false;
    }
  };

  return (
    <EmployeeScreenFrame
      user={user}
      load={state}
      actions={<Button onClick={() => void saveLeaveDays()}>Guardar</Button>}
    >
      {state.kind === 'loaded' && (
        <VacationRequestCalendar
          maximumDays={leaveMaximumDays(maximumDays, state.calendar)}
          user={user}
          kind={kind}
          store={store}
          fechaInicio={state.calendar.vacation_period.fecha_inicio}
          fechaFinal={state.calendar.vacation_period.fecha_final}
          availableFrom={state.calendar.vacation_period.available_from}
          calendar={state.calendar.calendar}
        />
      )}
    </EmployeeScreenFrame>
  );
}
