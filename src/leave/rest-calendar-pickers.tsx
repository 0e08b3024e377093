// The pay-period sheet, the group picker and the change log shared by the rest-day screen and view.
import type { ApiRepository } from '../foundation/api/api-repository';
import { showAppBottomSheet } from '../foundation/host/app-host-bridge';
import type { CatorcenaPeriod } from '../foundation/records';
import { openGroupPickerSearch } from '../foundation/widgets/pickers';
import { searchWorkGroups, showScheduleLog } from '../schedules';
import { CatorcenaPicker } from '../timeclock';
import type { RestCalendarController } from './rest-calendar-controller';
import { fetchRestCalendarLog } from './rest-calendar-records';

/**
 * Resolves once the sheet is closed, not when the new calendar has arrived.
 */
export async function pickRestCalendarCatorcena(
  controller: RestCalendarController,
  periods: readonly CatorcenaPeriod[],
  currentId: string | undefined,
): Promise<void> {
  const chosen = await showAppBottomSheet<CatorcenaPeriod>((close) => (
    <CatorcenaPicker periods={periods} currentId={currentId} onChoose={(period) => close(period)} />
  ));
  // Closing the sheet without a choice keeps the current period. The load is not awaited, because
  // it reports its failures through the controller's state.
  if (chosen) void controller.selectRestCalendarCatorcena(chosen.id_catorcena);
}

/**
 * As with the period, leaving the search without a group changes nothing. A chosen group other
 * than the user's own is loaded without the lock and cannot be edited.
 */
export async function pickRestCalendarGroup(
  controller: RestCalendarController,
  api: ApiRepository,
): Promise<void> {
  const group = await openGroupPickerSearch((query) => searchWorkGroups(api, query, false));
  if (group) void controller.selectRestCalendarGroup(group);
}

/**
 * Logs the group and period shown at the moment of the call. The width decides the kind of view
 * and is read from the window unless it is given.
 */
export async function showRestCalendarLog(
  controller: RestCalendarController,
  api: ApiRepository,
  screenWidth: number = window.innerWidth,
): Promise<void> {
  const group = controller.shownGroup;
  if (!group) return;
  // The schedule's log view: a dialog titled "Logs " on wide screens, a bottom sheet otherwise.
  await showScheduleLog(fetchRestCalendarLog(api, group.id, controller.catorcenaId), undefined, screenWidth);
}
