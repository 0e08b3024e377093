/*
 * Exercises the attendance screen in a DOM with in-memory requests and a clock fixed at 2 April
 * 2027, so no report comes from a server. The loaded helper drives a real AttendanceController
 * through catalogue, selection and report, and the view tests render its result. Where a dialog or
 * day page must appear, AppHost is rendered as a separate tree, which lets it outlive the view.
 * The remaining tests check the day filter, the day card and the maps link directly. Tests that
 * change the time zone or document.startViewTransition put them back, because both are global.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openPositionInMaps } from './check-detail-view';
import type { ApiRepository } from '../foundation/api/api-repository';
import { AppHost } from '../foundation/host/app-host';
import { makeCatorcenaPeriod, makeUserProfile } from '../foundation/records/test-factories';
import { AttendanceController, type AttendanceRequests } from './attendance-controller';
import { attendanceReportFromJson, dayAttendanceFromJson } from './attendance-records';
import { AttendanceDayCard } from './attendance-day-card';
import { analysisJson, checkJson, dayJson, reportJson } from './attendance-fixtures';
import { AttendanceView, isDayShown, noUpcomingDaysText } from './attendance-view';

// Days are built and compared in local time, so a fixed zone gives the same results on every
// machine.
process.env.TZ = 'America/Mexico_City';

/**
 * Only the header builder exists; any other member read from this object is undefined.
 */
const api = { buildApiHeaders: () => ({}) } as unknown as ApiRepository;
/**
 * Months count from zero, so this is 2 April 2027 at 10:00, the fifth day of the period below.
 */
const now = new Date(2027, 3, 2, 10, 0);
const period = makeCatorcenaPeriod({
  id_catorcena: 7,
  numero_catorcena: '7',
  anio: '2027',
  fecha_inicio: '2027-03-29',
  fecha_fin: '2027-04-11',
});

/**
 * Resolves once the load has settled, so a test can render at once. With fail set the report
 * request rejects, yet this helper still resolves, because the controller keeps the error for the
 * view instead of throwing it.
 */
async function loaded(user = makeUserProfile({ id: 102, id_reference: '102' }), fail = false) {
  const requests: AttendanceRequests = {
    fetchCatorcenaCatalog: () => Promise.resolve([period]),
    // The three days surround the clock: yesterday with the fixture defaults, today without checks
    // and still being processed, tomorrow without an analysis.
    fetchAttendanceReport: () =>
      fail
        ? Promise.reject(new Error('No se pudo leer'))
        : Promise.resolve(
            attendanceReportFromJson(
              reportJson({
                days: {
                  '2027-04-01': dayJson(),
                  '2027-04-02': dayJson([], analysisJson({ valor: 'procesando', txt_valor: 'Procesando' })),
                  '2027-04-03': dayJson([], null),
                },
              }),
            ),
          ),
    deleteCheckEvent: () => Promise.resolve(false),
  };
  const controller = new AttendanceController(api, user, requests, () => now);
  await controller.loadAttendancePeriods();
  // Selection comes before the load, the same order the view's period picker follows.
  controller.selectAttendancePeriod(period);
  await controller.loadAttendance();
  return controller;
}

describe('isDayShown', () => {
  // Columns are day key, switch and expected result. At 10:00 on 2 April today's midnight is
  // already past, so today shows with the switch off and hides with it on.
  it.each([
    ['2027-04-01', false, true],
    ['2027-04-02', false, true],
    ['2027-04-02', true, false],
    ['2027-04-03', true, true],
    ['2027-04-03', false, false],
    ['no-date', false, false],
  ])('%s with upcoming %s: %s', (key, upcoming, shown) => {
    expect(isDayShown(key, upcoming, now)).toBe(shown);
  });

  it('keeps today on the night the clocks go forward', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // New York jumps from 2:00 to 3:00 on this date, so the day has 23 hours and 1:30 falls just
      // before the jump. Midnight of the 14th is still before 1:30, and midnight of the 15th is
      // not.
      const dstMorning = new Date(2027, 2, 14, 1, 30);
      expect(isDayShown('2027-03-14', false, dstMorning)).toBe(true);
      expect(isDayShown('2027-03-15', false, dstMorning)).toBe(false);
    } finally {
      // Restored even when an expectation throws, or later tests would build their dates in New
      // York time.
      process.env.TZ = saved;
    }
  });
});

describe('AttendanceView', () => {
  it('shows the period title in progress, days up to today newest first, and no chip without the right', async () => {
    // An empty chat_behavior lacks assistance_search_users, which is what keeps the employee chip
    // out.
    const user = makeUserProfile({ id: 102, id_reference: '102', chat_behavior: {} });
    const controller = await loaded(user);
    render(
      <AttendanceView
        controller={controller}
        signedInUser={user}
        onOpenStatistics={() => undefined}
        now={() => now}
      />,
    );
    expect(screen.getAllByText('Catorcena 2027-7').length).toBeGreaterThan(0);
    // The title holds two spaces before the bracket. The default normalizer would collapse them in
    // the DOM text and the match would fail, so the text is compared as it is.
    expect(
      screen.getByText('Catorcena 2027-7  (En curso)', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    const cards = screen.getAllByTestId(/^day-card-/).map((node) => node.getAttribute('data-testid'));
    expect(cards).toEqual(['day-card-2027-04-02', 'day-card-2027-04-01']);
    expect(screen.queryByRole('button', { name: /Quitar/ })).toBeNull();
    expect(screen.queryByText(user.name ?? '-')).toBeNull();
  });

  it('says so when the upcoming days are asked on the last day of the period', async () => {
    const user = makeUserProfile({ id: 102, id_reference: '102' });
    const controller = await loaded(user);
    controller.setShowUpcomingDays(true);
    // The last reported day is 3 April, and its midnight lies before 10:00, so with the switch on
    // no day passes the filter and the list is empty.
    const lastDay = new Date(2027, 3, 3, 10, 0);
    render(
      <AttendanceView
        controller={controller}
        signedInUser={user}
        onOpenStatistics={() => undefined}
        now={() => lastDay}
      />,
    );
    expect(screen.queryAllByTestId(/^day-card-/)).toHaveLength(0);
    expect(screen.getByText(noUpcomingDaysText)).toBeInTheDocument();
  });

  it('deletes nothing when the confirmation is answered after the view has gone', async () => {
    const user = makeUserProfile({ id: 102, id_reference: '102' });
    const controller = await loaded(user);
    const deleted = vi.spyOn(controller, 'deleteCheckAndReload');
    // The dialog lives in this separate tree, so it stays on screen and can still be answered
    // after the view is unmounted.
    render(<AppHost />);
    const view = render(
      <AttendanceView
        controller={controller}
        signedInUser={user}
        onOpenStatistics={() => undefined}
        now={() => now}
      />,
    );
    const press = userEvent.setup();
    await press.click(screen.getAllByRole('button', { name: 'Eliminar chequeo' })[0]);
    const confirm = await screen.findByRole('button', { name: 'Continuar' });
    // Unmounting runs the effect cleanup that clears the view's mounted flag; the later answer of
    // true then stops at that flag.
    view.unmount();
    await press.click(confirm);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('shows the message blocks with the error of a failed load', async () => {
    const user = makeUserProfile({ id: 102 });
    const controller = await loaded(user, true);
    render(
      <AttendanceView
        controller={controller}
        signedInUser={user}
        onOpenStatistics={() => undefined}
        now={() => now}
      />,
    );
    // Without statistics the view puts the same message block in both the history slot and the
    // period slot, hence two of each text.
    expect(screen.getAllByText(/Lo sentimos no fue posible obtener la asistencia/)).toHaveLength(2);
    expect(screen.getAllByText(/No se pudo leer/)).toHaveLength(2);
  });
});

describe('the day card move into its page', () => {
  // Lists the elements that carry a transition name at the moment of the call, each with the place
  // it sits in: page inside a dialog, list otherwise.
  const named = () =>
    [...document.querySelectorAll<HTMLElement>('[data-hero]')]
      .filter((element) => element.style.viewTransitionName !== '')
      .map((element) => [
        element.style.viewTransitionName,
        element.closest('[role="dialog"]') ? 'page' : 'list',
      ]);

  async function openDay() {
    const user = makeUserProfile({ id: 102, id_reference: '102' });
    const controller = await loaded(user);
    render(<AppHost />);
    render(
      <AttendanceView
        controller={controller}
        signedInUser={user}
        onOpenStatistics={() => undefined}
        now={() => now}
      />,
    );
    const press = userEvent.setup();
    const card = screen.getByTestId('day-card-2027-04-02');
    await press.click(within(card).getAllByRole('button')[0]);
    await screen.findByText('Detalle del día');
    return press;
  }

  it('names the list card in the old view and the page card in the new, both ways', async () => {
    const views: unknown[] = [];
    const finished: Promise<void>[] = [];
    // Stands in for the browser, which captures the old view before running the update and the new
    // one after it. Running the update synchronously between two snapshots records who holds the
    // name at each capture.
    document.startViewTransition = (update) => {
      views.push(named());
      (update as () => void)();
      views.push(named());
      finished.push(Promise.resolve());
      return { finished: finished.at(-1) } as unknown as ViewTransition;
    };
    try {
      const press = await openDay();
      await press.click(screen.getByRole('button', { name: 'Atrás' }));
      await Promise.all(finished);
      const tag = 'item_day_event_2027-04-02';
      // Four snapshots: before and after opening, then before and after going back. One element at
      // a time may hold the tag, since a browser skips a transition when two rendered elements
      // share a name.
      expect(views).toEqual([[[tag, 'list']], [[tag, 'page']], [[tag, 'page']], [[tag, 'list']]]);
      await vi.waitFor(() => expect(named()).toEqual([]));
    } finally {
      // The next test needs a document without this function, so the stub is deleted, not just
      // reset.
      delete (document as Partial<Document>).startViewTransition;
    }
  });

  it('just opens the page where the browser has no view transitions', async () => {
    await openDay();
    // Only list cards are checked here; a name on the page card would not fail the test.
    expect(named().filter(([, place]) => place === 'list')).toEqual([]);
  });
});

describe('AttendanceDayCard', () => {
  it('shows an unanalysed day as "SIN ANALIZAR" and a proposed check without badge or delete', () => {
    const day = dayAttendanceFromJson(
      dayJson([checkJson({ propuesta: true, txt_modo_logueo: 'huella' })], null),
    );
    // A delete handler is passed on purpose: the button must be missing because the check is a
    // proposal, not for want of a handler.
    render(<AttendanceDayCard entry={{ key: '2027-04-03', day }} onDelete={() => undefined} />);
    expect(screen.getByText('SIN ANALIZAR')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Eliminar chequeo' })).toBeNull();
    expect(screen.queryByText('CHECADOR')).toBeNull();
  });

  it('marks a meal check of a meal-adjusted day with the timer and "60"', () => {
    const day = dayAttendanceFromJson(
      dayJson([checkJson({ id_tipo_evento: '2' })], analysisJson({ tiempos_msg: 'Ajuste comida 60' })),
    );
    render(<AttendanceDayCard entry={{ key: '2027-04-01', day }} />);
    // The text match is exact, so the message "Ajuste comida 60" alone would not satisfy it; the
    // badge must hold "60" by itself.
    expect(screen.getByText('60').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('timer');
  });

  it('offers the delete on a real check and names its source', () => {
    // The same source value as in the proposed check above, but here it yields both the badge and
    // the delete button.
    const day = dayAttendanceFromJson(dayJson([checkJson({ txt_modo_logueo: 'huella' })]));
    render(<AttendanceDayCard entry={{ key: '2027-04-01', day }} onDelete={() => undefined} />);
    expect(screen.getByText('CHECADOR')).toBeInTheDocument();
    expect(screen.getByText('9:02 AM')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eliminar chequeo' })).toBeInTheDocument();
  });
});

describe('openPositionInMaps', () => {
  it("opens the maps host's search page in a new context without opener", () => {
    const open = vi.fn();
    // The opener is injected, so no window is needed. The pattern is anchored at the end only,
    // which fixes path and query, with latitude first and the comma unescaped, and leaves the host
    // open.
    openPositionInMaps({ latitude: 90, longitude: -170 }, open);
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/\/maps\/search\/\?api=1&query=90,-170$/),
      '_blank',
      'noopener,noreferrer',
    );
  });
});
