// The HR menu of the profile tab: the user's ticket figures, a row of module cards, and below them
// the page of the chosen module. The module pages arrive with their own subsystems.
import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { NotificationSilenceSection } from '../../conversations';
import { CatalogStateScope } from '../../tickets';
import { type AttendanceController, AttendanceView, StatisticsTab, TimeClockTab } from '../../timeclock';
import { ScheduleScreen, schedulePayPeriods } from '../../schedules';
import { RestDaysScreen } from '../../leave';
import { LinkDevicePanel } from '../../signin';
import { lazyScreen } from '../../foundation/navigation/lazy-screen';
import { settings } from '../../foundation/settings';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import type { UserProfile } from '../../foundation/records';
import { HomeMenuModule, homeMenuEntries } from './home-menu-entries';
import { chooseHomeMenuModule } from './home-menu-selection';
import { HomeMenuTile } from './home-menu-tile';
import { AttendanceControllerScope, HomeMenuSelectionScope } from './home-scopes';

// The developer's tools, with their pages, come on demand: only the developer user opens them.
const DiagnosticsPage = lazyScreen(() =>
  import('../diagnostics/diagnostics-page').then((m) => m.DiagnosticsPage),
);

export interface HomeMenuPageProps {
  user: UserProfile;
  /** The profile and settings screen, which the "Ajustes" module shows. */
  settingsScreen?: ReactNode;
  /** The card of the user's ticket figures above the module cards. */
  customerCard?: ReactNode;
  developerUserId?: number;
}

const moduleTitles: readonly string[] = [
  'Asistencia',
  'Checador',
  'Calendario',
  'Horarios',
  'Vincular dispositivo',
  'Estadisticas',
  'Notificaciones',
  'Perfil',
  'Powerups',
];

/** The time-clock tab with the catalog's stores, read only where the check panel is shown. */
function HomeTimeClock({ attendance, user }: { attendance: AttendanceController; user: UserProfile }) {
  const today = attendance.todayAttendance();
  if (!attendance.showsOwnAttendance || !today) {
    return (
      <TimeClockTab
        own={attendance.showsOwnAttendance}
        moment={new Date()}
        today={today}
        attendance={attendance}
        stores={() => []}
        user={user}
      />
    );
  }
  return <HomeCheckPanel attendance={attendance} user={user} />;
}

function HomeCheckPanel({ attendance, user }: { attendance: AttendanceController; user: UserProfile }) {
  const catalog = CatalogStateScope.useRead();
  return (
    <TimeClockTab
      own
      moment={new Date()}
      today={attendance.todayAttendance()}
      attendance={attendance}
      stores={() => catalog.stores}
      user={user}
    />
  );
}

function ScheduleModulePage({ user, attendance }: { user: UserProfile; attendance: AttendanceController }) {
  const periods = schedulePayPeriods(attendance.periods);
  // A new pair of periods starts the screen afresh with their days.
  const key = periods.map((period) => period.id_catorcena).join('-');
  return (
    <Box sx={{ maxWidth: 900 }}>
      <ScheduleScreen key={key} user={user} periods={periods} api={attendance.api} />
    </Box>
  );
}

export function HomeMenuPage({
  user,
  settingsScreen,
  customerCard,
  developerUserId = settings.developerUserId,
}: HomeMenuPageProps) {
  const selection = HomeMenuSelectionScope.useWatch();
  const attendance = AttendanceControllerScope.useWatch();
  const entries = homeMenuEntries(user, developerUserId);
  const index = selection.index;
  // The time clock keeps every gesture, so the page around it does not scroll.
  const holdsGestures = index === HomeMenuModule.timeClock;

  const modulePage =
    index === HomeMenuModule.settings && settingsScreen ? (
      settingsScreen
    ) : index === HomeMenuModule.restDays ? (
      // Made again once the pay periods arrive, so an early visit does not stay on no period.
      <RestDaysScreen
        key={attendance.periods.length > 0 ? 'periods' : 'none'}
        periods={attendance.periods}
        user={user}
      />
    ) : index === HomeMenuModule.linkDevice ? (
      <LinkDevicePanel />
    ) : index === HomeMenuModule.notifications ? (
      <NotificationSilenceSection />
    ) : index === HomeMenuModule.attendance ? (
      <Box sx={{ maxWidth: 900 }}>
        <AttendanceView
          controller={attendance}
          signedInUser={user}
          onOpenStatistics={() => selection.selectHomeMenuModule(HomeMenuModule.statistics)}
        />
        <HomeTimeClock attendance={attendance} user={user} />
      </Box>
    ) : index === HomeMenuModule.statistics ? (
      <StatisticsTab
        user={user}
        showRules={attendance.attendance?.compensaciones === true}
        controller={attendance}
      />
    ) : index === HomeMenuModule.timeClock ? (
      <Box sx={{ maxWidth: 900, mx: 'auto' }}>
        <HomeTimeClock attendance={attendance} user={user} />
      </Box>
    ) : index === HomeMenuModule.schedules ? (
      <ScheduleModulePage user={user} attendance={attendance} />
    ) : index === HomeMenuModule.powerups ? (
      <DiagnosticsPage />
    ) : (
      <PlaceholderView title={moduleTitles[index] ?? ''} />
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar variant="dense" />
      </AppBar>
      <Box
        data-testid="home-menu-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: holdsGestures ? 'hidden' : 'auto' }}
      >
        {customerCard}
        <Box
          role="toolbar"
          aria-label="Módulos"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1 }}
        >
          {entries.map((entry, i) => (
            <HomeMenuTile
              key={entry.label}
              entry={entry}
              selected={i === index}
              onTap={() => chooseHomeMenuModule(selection, attendance.attendance !== undefined, i)}
            />
          ))}
        </Box>
        {modulePage}
      </Box>
    </Box>
  );
}
