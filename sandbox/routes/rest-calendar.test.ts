/*
 * Exercises the rest-day routes over HTTP against a sandbox that each test starts for itself and
 * that is closed afterwards. The group's lock is written straight into the sandbox database, and
 * the requests then go out with the session token of whichever user the test plays. The pay period
 * is worked out once, when the module loads, and the tests choose their days from its first week.
 * Most checks read the success flag in the body, because a refused choice still comes back as a
 * normal answer.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { lockTimeText } from '../../src/foundation/realtime/rest-calendar-lock';
import { testSessionToken } from '../session-tokens';
import { calendarDay, CompanyClock, parseDayText } from '../company-clock';
import { dayText, newestCatorcenaId } from '../seed-leave';
import { catorcenaById } from '../seed-timeclock';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';

afterEach(closeTestSandboxes);

async function start() {
  const sandbox = await startTestSandbox();
  // Returns the status beside the body because the routes refuse in two ways: a rejected choice
  // has success false with status 200, while reading another group's calendar gives 403.
  const call = async (userId: number, path: string, body: unknown) => {
    const response = await fetch(`${sandbox.url}/chat/nv/rest_calendar/${path}`, {
      method: 'POST',
      headers: { 'data-jwt-user': testSessionToken(userId) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // Writes the lock document the save route reads, valid for 200 seconds from now. Calling it
  // again for another user hands the lock over.
  const hold = (userId: number) =>
    sandbox.database.set('group_days_off/501', {
      until_at: lockTimeText(new Date(Date.now() + 200_000)),
      user: { uid: userId, name: 'Quien elige' },
    });
  return { sandbox, call, hold };
}

const catorcena = newestCatorcenaId(new CompanyClock().today());
const period = catorcenaById(catorcena);
/** The first Monday to Friday of the pay period's first week. */
const firstWeekday = (): string => {
  // Seven days in a row always include a weekday, so the loop returns before the throw, which is
  // there for the compiler. Weekends are skipped because the route refuses them as rest days.
  for (let i = 0; i < 7; i += 1) {
    const date = addDays(period?.start ?? calendarDay(2000, 1, 1), i);
    if (date.getDay() >= 1 && date.getDay() <= 5) return dayText(date);
  }
  throw new Error('no weekday');
};

describe('sandbox rest calendar', () => {
  it("saves only for the holder of the group's lock while the pay period is open", async () => {
    const { call, hold } = await start();
    const day = firstWeekday();
    const save = (userId: number) =>
      call(userId, 'user/select_dates', { id_catorcena: catorcena, selected_dates: [day] });
    // No lock exists yet, so this save fails. The next one fails because the lock names 101, and
    // only the holder's own save goes through.
    expect((await save(102)).body.success).toBe(false);
    await hold(101);
    expect((await save(102)).body.success).toBe(false);
    expect((await save(101)).body).toMatchObject({ success: true });
    const shown = await call(102, 'show', { id_group: 501, id_catorcena: catorcena });
    const data = shown.body.data as { calendar: Record<string, { available: boolean }> };
    // User 102 now sees the day as taken, since one member's choice fills its room.
    expect(data.calendar[day].available).toBe(false);
    // User 103 is turned away by the group check, before any calendar is built.
    expect((await call(103, 'show', { id_group: 501, id_catorcena: catorcena })).status).toBe(403);
  });

  it('gives the last place of a day to the first saver only', async () => {
    const { call, hold } = await start();
    const day = firstWeekday();
    const save = (userId: number) =>
      call(userId, 'user/select_dates', { id_catorcena: catorcena, selected_dates: [day] });
    await hold(101);
    expect((await save(101)).body.success).toBe(true);
    // The lock moves to 102 first, so the refusal below can only come from the day's lack of room,
    // which the exact message confirms.
    await hold(102);
    expect((await save(102)).body).toMatchObject({
      success: false,
      message: `El día ${day} ya no tiene lugar; elige otro.`,
    });
  });

  it('refuses two rests in one week and a day outside the pay period', async () => {
    const { call, hold } = await start();
    await hold(102);
    const day = firstWeekday();
    const next = dayText(addDays(parseDayText(day) as Date, 1));
    // The first list puts two days in one week, against a limit of one. The second holds a single
    // Monday far before the pay period, so its weekday is not what gets it refused.
    for (const dates of [[day, next], ['1999-01-04']]) {
      const answer = await call(102, 'user/select_dates', { id_catorcena: catorcena, selected_dates: dates });
      expect(answer.body.success).toBe(false);
      expect(typeof answer.body.message).toBe('string');
    }
  });
});
