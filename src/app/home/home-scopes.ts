// The states the route "home" provides to the home and its pages.
import type { AttendanceController } from '../../timeclock';
import { createRouteScope } from '../../foundation/navigation/route-scope';
import { createLazyProvider } from '../../foundation/state/lazy-provider';
import type { HomeMenuSelection } from './home-menu-selection';
import type { HomeScreenState } from './home-screen-state';
import type { HomeTabsState } from './home-tabs-state';

// These two live as long as the route "home"; the two of the profile page as long as that page.
export const HomeTabsStateScope = createRouteScope<HomeTabsState>('HomeTabsState');
export const HomeScreenStateScope = createRouteScope<HomeScreenState>('HomeScreenState');
export const HomeMenuSelectionScope = createLazyProvider<HomeMenuSelection>('HomeMenuSelection');
export const AttendanceControllerScope = createLazyProvider<AttendanceController>('AttendanceController');
