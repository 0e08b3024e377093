// The HR menu's module cards: their order, labels, icons and which user flags enable each.
import {
  catorcenaContainsDate,
  type CatorcenaPeriod,
  findCurrentCatorcena,
  type UserProfile,
} from '../../foundation/records';
import { parseDateOrNone } from '../../foundation/format';
import { safeChatBehaviorFlag } from './home-rules';
import type { AppIconName } from '../../foundation/widgets/app-icon';

export interface HomeMenuEntry {
  readonly label: string;
  readonly icon: AppIconName;
  /** A disabled entry is shown greyed and cannot be chosen. */
  readonly enabled: boolean;
}

export const HomeMenuModule = {
  attendance: 0,
  timeClock: 1,
  restDays: 2,
  schedules: 3,
  linkDevice: 4,
  statistics: 5,
  notifications: 6,
  settings: 7,
  powerups: 8,
} as const;

/** The entries in order; the index of each is its module number. */
export function homeMenuEntries(user: UserProfile, developerUserId: number): HomeMenuEntry[] {
  const entries: HomeMenuEntry[] = [
    { label: 'Asistencia', icon: 'fact_check', enabled: true },
    { label: 'Checador', icon: 'fingerprint', enabled: safeChatBehaviorFlag(user, 'time_clock', true) },
    { label: 'Calendario', icon: 'event', enabled: 'rest_calendar' in user.app_behavior },
    { label: 'Horarios', icon: 'schedule', enabled: 'user_schedule' in user.app_behavior },
    { label: 'Vincular\n[POS]', icon: 'qr_code_scanner', enabled: true },
    { label: 'Estadisticas', icon: 'bar_chart', enabled: true },
    { label: 'Notificaciones', icon: 'notifications_paused', enabled: true },
    { label: 'Ajustes', icon: 'settings', enabled: true },
  ];
  if (user.id === developerUserId) entries.push({ label: 'Powerups', icon: 'bolt', enabled: true });
  return entries;
}

/** The period that holds the day after the current one ends, when it is ready. */
export function nextPayPeriod(
  periods: readonly CatorcenaPeriod[],
  now: Date = new Date(),
): CatorcenaPeriod | undefined {
  try {
    const current = findCurrentCatorcena(periods, now);
    const end = current ? parseDateOrNone(current.fecha_fin) : undefined;
    if (!end) return undefined;
    const dayAfter = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
    return periods.find((period) => period.ready && catorcenaContainsDate(period, dayAfter));
  } catch {
    // A period with an unreadable date leaves the schedules without a next period.
    return undefined;
  }
}

/** The current and the next pay period that exist, by id, for the schedules module. */
export function schedulePayPeriods(
  periods: readonly CatorcenaPeriod[],
  now: Date = new Date(),
): CatorcenaPeriod[] {
  let current: CatorcenaPeriod | undefined;
  try {
    current = findCurrentCatorcena(periods, now);
  } catch {
    current = undefined;
  }
  const found = [current, nextPayPeriod(periods, now)].filter(
    (period): period is CatorcenaPeriod => period !== undefined,
  );
  return found.sort((a, b) => a.id_catorcena - b.id_catorcena);
}
