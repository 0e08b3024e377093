// The "Calendario" page of the HR menu: the rest calendar of the newest pay period for the
// employee's own group, the lock countdown while a colleague chooses, or a failure.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import type { CatorcenaPeriod, UserProfile } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { useListenable } from '../foundation/state/change-notifier';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { UserChip } from '../foundation/widgets/user-chip';
import { PeriodSelectorBar } from '../timeclock';
import { LockCountdown } from './countdown-display';
import { userProfileFromGroup } from '../schedules';
import {
  canSearchRestGroups,
  RestCalendarController,
  type RestCalendarRequests,
} from './rest-calendar-controller';
import { clearRestDates, fetchRestCalendar, selectRestDates } from './rest-calendar-records';
import { pickRestCalendarCatorcena, pickRestCalendarGroup } from './rest-calendar-pickers';
import { RestDaySelectionView } from './rest-day-selection-view';

/** The period with the highest id, none for an empty list. */
export function latestCatorcena(periods: readonly CatorcenaPeriod[]): CatorcenaPeriod | undefined {
  // Sorting works in place, so the caller's read-only list is copied first. Ids 38, 40, 39 become
  // 40, 39, 38, and the first is taken.
  return [...periods].sort((a, b) => b.id_catorcena - a.id_catorcena)[0];
}

/**
 * Passing createController replaces the default wiring to the registry's repositories, for
 * instance with a controller over fake requests.
 */
export interface RestDaysScreenProps {
  periods: readonly CatorcenaPeriod[];
  user: UserProfile;
  /** Made once, when the screen first shows. */
  createController?: (catorcenaId: number) => RestCalendarController;
}

/**
 * Binds the api to the free request functions, so the controller depends only on this small set of
 * calls and can run without a real ApiRepository.
 */
export function restCalendarRequestsOf(api: ApiRepository): RestCalendarRequests {
  return {
    fetchRestCalendar: (groupId, catorcenaId) => fetchRestCalendar(api, groupId, catorcenaId),
    selectRestDates: (dates, catorcenaId) => selectRestDates(api, dates, catorcenaId),
    clearRestDates: (catorcenaId) => clearRestDates(api, catorcenaId),
    groupOf: userProfileFromGroup,
  };
}

/**
 * Looks both repositories up in the registry when called, so they must be registered before the
 * screen first renders without a createController.
 */
function defaultController(user: UserProfile, catorcenaId: number): RestCalendarController {
  const registry = serviceRegistry();
  const api = registry.get(ApiRepository);
  const realtime = registry.get(RealtimeRepository);
  return new RestCalendarController(user, restCalendarRequestsOf(api), catorcenaId, {
    // Wrapped in arrow functions because a method passed bare would lose its receiver when the
    // controller calls it.
    checkRestCalendarLock: (groupId) => realtime.checkRestCalendarLock(groupId),
    writeRestCalendarLock: (groupId) => realtime.writeRestCalendarLock(groupId),
    isRestSelectionOpen: (catorcenaId) => realtime.isRestSelectionOpen(catorcenaId),
  });
}

export function RestDaysScreen({ periods, user, createController }: RestDaysScreenProps) {
  // The initializer runs for the first render only, so the controller lives as long as the screen.
  // Later changes to periods, user or createController do not build a new one; the period is
  // changed through the picker instead.
  const [controller] = useState(() => {
    // An empty list gives -1, so the controller still receives a number.
    const id = latestCatorcena(periods)?.id_catorcena ?? -1;
    return createController ? createController(id) : defaultController(user, id);
  });
  useListenable(controller);
  // Loading starts after the first render is committed, and leaving the screen disposes of the
  // controller. The controller never changes, so this does not run again when it notifies.
  useEffect(() => {
    void controller.loadRestCalendar();
    return () => controller.dispose();
  }, [controller]);
  const state = controller.state;
  const api = serviceRegistry().get(ApiRepository);
  // Falls back to the employee until a group is known, so the chip has someone to show even if the
  // first load fails.
  const chipUser = controller.shownGroup ?? user;
  // The states exclude one another. Failed and locked draw their own period and group bar, so the
  // employee can move to another period or group instead of being stuck; with no calendar at hand
  // the label is "--" and the picker gets no current period. The loaded view brings its own bar,
  // and loading shows just the spinner.
  return (
    <Box sx={{ maxWidth: 900, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {(state.kind === 'failed' || state.kind === 'locked') && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <PeriodSelectorBar
            label="--"
            onPressed={() => void pickRestCalendarCatorcena(controller, periods, undefined)}
          />
          <UserChip
            user={chipUser}
            onTap={
              canSearchRestGroups(user) ? () => void pickRestCalendarGroup(controller, api) : () => undefined
            }
            onRemove={
              controller.isOwnGroupShown ? undefined : () => void controller.showOwnRestCalendarGroup()
            }
          />
        </Box>
      )}
      {state.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      )}
      {state.kind === 'locked' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 2 }}>
          <LockCountdown seconds={state.seconds} />
          <StatusMessageView message={state.message} textStyle={{ fontSize: 16 }} />
        </Box>
      )}
      {state.kind === 'failed' && <StatusMessageView message={state.text} textStyle={{ fontSize: 16 }} />}
      {state.kind === 'loaded' && (
        <RestDaySelectionView
          controller={controller}
          calendar={state.calendar}
          periods={periods}
          user={user}
          api={api}
        />
      )}
    </Box>
  );
}
