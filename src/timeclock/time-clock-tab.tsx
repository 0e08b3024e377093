// The check card of the HR menu: whether the employee may check from here, today's configuration,
// and the check panel with its clock and check screen.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { logAnalyticsEvent } from '../foundation/platform/analytics-logger';
import type { UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import type { GeofenceStore } from '../tickets';
import type { AttendanceController } from './attendance-controller';
import type { DayAttendance } from './attendance-records';
import {
  allowsChecksOutsideGeofence,
  type CheckConfiguration,
  CheckConfigurationController,
  checkWindowEnd,
  checkWindowStart,
  offeredChecks,
} from './check-configuration';
import { checkEventParameters } from './check-registration';
import { CheckScreen } from './check-screen';
import { ElapsedClock } from './elapsed-clock';
import { LocationPermissionState } from './location-permission-state';
import { useTimeClockServices } from './time-clock-services';

export interface CheckPanelProps {
  /**
   * Owned by the caller, which also disposes it; the panel only passes it on.
   */
  permission: LocationPermissionState;
  /**
   * Absent when loading failed. The panel then stops the clock and offers no checks, but still
   * shows the error text.
   */
  configuration?: CheckConfiguration;
  enforced: boolean;
  errorText?: string;
  /**
   * A function rather than a list, so the stores are read when they are needed and not fixed at
   * render time.
   */
  stores: () => readonly GeofenceStore[];
  onRegistered: (checkId: number, mode: 'geofence' | 'manual') => void;
}

export function CheckPanel({
  permission,
  configuration,
  enforced,
  errorText,
  stores,
  onRegistered,
}: CheckPanelProps) {
  // Also undefined when there is no configuration, in which case the clock gets no start and the
  // check screen no window limits.
  const window = configuration?.window;
  return (
    <Box sx={{ px: 2, overflowY: 'auto' }}>
      <Box sx={{ minHeight: 100, display: 'flex', alignItems: 'center', background: 'transparent' }}>
        <Box sx={{ flex: 1 }}>
          <ElapsedClock
            header={enforced ? 'Geocerca: ON' : 'Geocerca: OFF'}
            start={window?.firstEntry}
            stopped={!configuration || configuration.availableEvents.length === 0}
          />
        </Box>
      </Box>
      <CheckScreen
        permission={permission}
        enforced={enforced}
        offered={configuration ? offeredChecks(configuration) : []}
        windowStart={window ? checkWindowStart(window) : undefined}
        windowEnd={window ? checkWindowEnd(window) : undefined}
        firstEntry={window?.firstEntry}
        mealExit={configuration?.checkHours.mealExit}
        transferExit={configuration?.checkHours.transferExit}
        errorText={errorText}
        messages={configuration?.messages}
        stores={stores}
        onRegistered={onRegistered}
      />
    </Box>
  );
}

function Refusal({ text }: { text: string }) {
  return (
    <Box sx={{ p: 4, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

export interface TimeClockTabProps {
  own: boolean;
  moment: Date;
  today?: DayAttendance;
  attendance: AttendanceController;
  stores: () => readonly GeofenceStore[];
  user: UserProfile;
}

/**
 * Holds the hooks that the refused cases do not need: TimeClockTab mounts it only for the
 * employee's own card with a known day, so a refusal creates neither the configuration controller
 * nor the permission state.
 */
function ConfiguredPanel({ attendance, stores, user }: Omit<TimeClockTabProps, 'own' | 'moment' | 'today'>) {
  const services = useTimeClockServices();
  // Each load asks with its own moment, so a reload after a check sees the day as it is now.
  const [controller] = useState(
    () => new CheckConfigurationController(() => services.fetchConfiguration(services.now())),
  );
  // One for the tab's life: the panels made after each check start from what it already knows.
  const [permission] = useState(() => new LocationPermissionState());
  // Both objects are created here and therefore end here, when the tab unmounts, not when a single
  // panel is replaced.
  useEffect(
    () => () => {
      controller.dispose();
      permission.dispose();
    },
    [controller, permission],
  );
  // This subscription comes before the early returns below, because React needs the same hooks on
  // every render, in the loading and failed phases too.
  const state = useListenable(controller).state;
  // Runs after a check is registered. The event is logged first, then attendance and configuration
  // reload side by side; neither is awaited, so one being slow does not hold up the other. The
  // second reload brings the checks that may be offered next.
  const onRegistered = (checkId: number, mode: 'geofence' | 'manual') => {
    logAnalyticsEvent('check', checkEventParameters(checkId, mode, user.zone), services.analytics);
    void attendance.loadAttendance();
    void controller.loadCheckConfiguration();
  };
  if (state.phase === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando el checador" />
      </Box>
    );
  }
  // Without a configuration nothing says that checks outside the geofence are allowed, so the
  // geofence is shown as ON and enforced. No check is offered, and the text of the failure takes
  // the place of the configuration's messages.
  if (state.phase === 'failed') {
    return (
      <CheckPanel
        permission={permission}
        enforced
        errorText={state.text}
        stores={stores}
        onRegistered={onRegistered}
      />
    );
  }
  // The geofence is enforced exactly when the configuration does not allow checks outside it:
  // permission given means the header reads OFF, no permission means ON.
  return (
    <CheckPanel
      permission={permission}
      configuration={state.configuration}
      enforced={!allowsChecksOutsideGeofence(state.configuration)}
      stores={stores}
      onRegistered={onRegistered}
    />
  );
}

export function TimeClockTab({ own, today, attendance, stores, user }: TimeClockTabProps) {
  // Ownership is tested before the day, so another employee's card gives this refusal even when
  // that day's attendance is also absent.
  if (!own) return <Refusal text="No puedes registrar asistencia por otro empleado" />;
  // Only the presence of the day matters here; its contents are not passed to the panel, which
  // works from the configuration it loads itself.
  if (!today) {
    return (
      <Refusal text="No tenemos información de tu dia actual, por favor vuelve a consultar tu asistencia para ver esta sección." />
    );
  }
  return <ConfiguredPanel attendance={attendance} stores={stores} user={user} />;
}
