// Where the home is: the tab it shows and, on the HR menu, the module. The home keeps it in its
// route's argument, so that a reload, or a fresh home after an action begun on it (archiving a
// chat, sending a comunicado), opens there again instead of on the first tab.
import { useContext, useMemo } from 'react';
import { NavigatorContext, RouteContext } from '../../foundation/navigation/route-context';
import { isJsonMap } from '../../foundation/records/json-read';
import type { UserProfile } from '../../foundation/records';
import { HomeMenuModule, homeMenuEntries } from './home-menu-entries';

export interface HomePlace {
  /** The code of the tab shown. */
  readonly tab?: number;
  /** The HR menu's module, while the profile tab is shown. */
  readonly module?: number;
}

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The place in a route's argument; whatever else it holds is left out. */
export function homePlaceOf(args: unknown): HomePlace {
  if (!isJsonMap(args)) return {};
  const tab = wholeNumber(args.tab);
  const module = wholeNumber(args.module);
  return { ...(tab !== undefined && { tab }), ...(module !== undefined && { module }) };
}

/** The place after a tab is shown: another tab starts its HR menu afresh. */
export function placeWithTab(place: HomePlace, tab: number): HomePlace {
  return place.tab === tab ? place : { tab };
}

/**
 * The module the HR menu opens on: the kept one while the user may still choose it, except the time
 * clock, which waits for the period's attendance before it can be chosen.
 */
export function homeMenuModuleOf(place: HomePlace, user: UserProfile, developerUserId: number): number {
  const module = place.module;
  if (module === undefined || module === HomeMenuModule.timeClock) return HomeMenuModule.attendance;
  return homeMenuEntries(user, developerUserId)[module]?.enabled === true
    ? module
    : HomeMenuModule.attendance;
}

export interface HomePlaceHandle {
  /** The place the home opened at. */
  readonly opened: HomePlace;
  /** The place as last kept. */
  current(): HomePlace;
  /** Keeps the change in the route's argument. */
  keep(change: (place: HomePlace) => HomePlace): void;
}

/** The home's place in its route; a home drawn outside a navigator (a test) keeps nothing. */
export function useHomePlace(): HomePlaceHandle {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const entry = route?.entry;
  return useMemo(() => {
    const opened = homePlaceOf(entry?.args);
    const current = () => (navigator && entry ? homePlaceOf(navigator.argumentsOf(entry)) : opened);
    return {
      opened,
      current,
      keep: (change) => {
        if (navigator && entry) navigator.keepArguments(entry, change(current()));
      },
    };
  }, [navigator, entry]);
}
