/*
 * Exercises the derived attendance values on plain records, with no screen or server involved.
 * Fixture JSON is first run through the record readers, so the expectations cover the reading
 * rules as well as the derivations. The overtime cases rest on a fourteen-day period built with
 * its days in reverse order, and the statistics cases share one parsed block of figures. The
 * remaining tables pin the texts, colours, ordering and positions made from checks, including
 * empty and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { attendanceReportFromJson, checkEventFromJson, dayAttendanceFromJson } from './attendance-records';
import {
  buildPeriodEntries,
  canOfferOvertimeToday,
  checkPosition,
  formatSignedHours,
  formatTwelveHourTime,
  isDayInProgress,
  periodTotalsFromStatistics,
  signedTileTone,
  sortedChecks,
  weekHasOvertimeProposal,
} from './attendance-derived';
import { analysisJson, checkJson, dayJson, reportJson } from './attendance-fixtures';

/**
 * A week is refused by the reader unless it has all six figures, so the four that these cases do
 * not vary are filled with 0.
 */
const week = (a: number, b = 0) => ({
  tiempo_trabajado: 0,
  tiempo_trabajado_extra: 0,
  tiempo_extra_propuesta_a: a,
  tiempo_extra_propuesta_b: b,
  tiempo_limite_extra_semanal_a: 0,
  tiempo_limite_extra_semanal_b: 0,
});

/**
 * Builds a parsed period of fourteen days, 2027-04-01 to 2027-04-14, with the given weekly
 * figures. Only the day named by processingKey gets a check and a processing analysis; the others
 * are plain days without checks.
 */
function fortnight(semana_1?: object, semana_2?: object, processingKey?: string) {
  const days: Record<string, unknown> = {};
  // Counting down puts the latest day first in the object, so the week cases pass only if
  // positions come from sorted keys and not from answer order.
  for (let d = 14; d >= 1; d -= 1) {
    const key = `2027-04-${String(d).padStart(2, '0')}`;
    days[key] =
      key === processingKey
        ? dayJson([checkJson()], analysisJson({ valor: ' PROCESANDO ' }))
        : dayJson([], analysisJson());
  }
  const report = reportJson({ days });
  return attendanceReportFromJson({
    ...report,
    catorcena: { ...report.catorcena, totales: { semana_1, semana_2 } },
  }).catorcena;
}

// Day 7 has index 6 and takes semana_1, while day 8 has index 7 and takes semana_2. A proposal of
// -30 counts because only zero means none, and 2027-04-20 is outside the period, so neither week
// applies.
describe('overtime proposals', () => {
  it.each([
    ['2027-04-07', week(30), week(0), true],
    ['2027-04-08', week(30), week(0), false],
    ['2027-04-08', week(0), week(0, -30), true],
    ['2027-04-20', week(30), week(30), false],
  ])('day %s takes its own week', (key, one, two, expected) => {
    expect(weekHasOvertimeProposal(fortnight(one, two), key)).toBe(expected);
  });

  // All three conditions are covered: with the same week figures, a day whose analysis is not
  // processing gives false, and so does a period that has not been loaded.
  it('offers overtime only on a day in progress', () => {
    expect(canOfferOvertimeToday(fortnight(week(30), undefined, '2027-04-02'), '2027-04-02')).toBe(true);
    expect(canOfferOvertimeToday(fortnight(week(30)), '2027-04-02')).toBe(false);
    expect(canOfferOvertimeToday(undefined, '2027-04-02')).toBe(false);
  });

  // A proposed exit leaves the day open because only real checks are counted; the same exit
  // without the flag closes it.
  it.each([
    ['no real exit', [checkJson(), checkJson({ id_tipo_evento: '1', propuesta: true })], true],
    ['a real exit', [checkJson(), checkJson({ id_tipo_evento: '1' })], false],
    ['no checks', [], true],
  ])('a processing day with %s is in progress: %s', (_case, checks, expected) => {
    const day = dayAttendanceFromJson(dayJson(checks, analysisJson({ valor: '  Procesando ' })));
    expect(isDayInProgress(day)).toBe(expected);
  });
});

describe('statistics figures', () => {
  // The overrides are merged over the fixture's own block, so period 7 keeps its id and its
  // difference of -7.5 while period 6 gets the counts given here.
  const statistics = attendanceReportFromJson(
    reportJson({
      statistics: {
        periodo_catorcena_anterior_id: '6',
        periodo_catorcena_anterior_faltas: 'n/a',
        periodo_catorcena_anterior_retardos: '3',
        periodo_90_dias_trabajados: '89',
        periodo_180_dias_trabajados: '180',
        periodo_actual: '',
        periodo_anterior: '2026',
      },
    }),
  ).statistics;

  it('chooses the block by id and reads its counts, 0 for a count that is not a number', () => {
    const totals = periodTotalsFromStatistics(statistics, '6');
    expect(totals).toMatchObject({ faltas: 0, retardos: 3 });
    expect(totals?.extraFigures?.get('Catorcena')).toBe('--');
    expect(periodTotalsFromStatistics(statistics, '7')?.difference).toBe(-7.5);
    expect(periodTotalsFromStatistics(statistics, '-1')).toBeUndefined();
  });

  // 90 days is left out because only 89 were counted, 365 because its count is absent, and the
  // current year because its name is empty. The third period has no id, so its title falls back to
  // "--".
  it('lists the periods the server counted in full, and the work years it names', () => {
    expect(buildPeriodEntries(statistics).map((e) => e.title)).toEqual([
      'Catorcena 7',
      'Catorcena 6',
      'Catorcena --',
      'Periodo 30 días',
      'Periodo 180 días',
      'Año de trabajado 2026',
    ]);
  });
});

describe('check and figure texts', () => {
  it.each([
    ['08:05:00', '8:05 AM'],
    ['12:30', '12:30 PM'],
    ['00:15', '12:15 AM'],
    ['13:45', '1:45 PM'],
    ['', ''],
    ['xx:10', 'xx:10'],
    ['0800', '0800'],
  ])('formatTwelveHourTime(%j) is %j', (text, expected) => {
    expect(formatTwelveHourTime(text)).toBe(expected);
  });

  it.each([
    ['01:30', '+01:30'],
    ['-00:45', '-00:45'],
    ['00:00', '00:00'],
    ['', ''],
  ])('formatSignedHours(%j) is %j', (text, expected) => {
    expect(formatSignedHours(text)).toBe(expected);
  });

  // Opacity is a tenth of the hours, held at 10: -12.5 gives 1 and 0.5 gives 0.05. It is compared
  // with toBeCloseTo because the product is a floating-point number.
  it.each([
    [-12.5, '#F44336', 1],
    [0.5, '#4CAF50', 0.05],
    [0, '#4CAF50', 0],
    [NaN, '#4CAF50', 0],
  ])('a difference of %d is %s at %d', (value, color, opacity) => {
    const tone = signedTileTone(value);
    expect(tone.color).toBe(color);
    expect(tone.opacity).toBeCloseTo(opacity);
  });

  // Checks 2 and 4 have no readable time, so they follow the two timed ones and keep their order
  // between themselves.
  it('sorts checks by time, unreadable ones last in answer order', () => {
    const checks = [
      checkJson({ id: '1', hora_evento: '18:00:00' }),
      checkJson({ id: '2', hora_evento: 'x' }),
      checkJson({ id: '3', hora_evento: '09:00:00' }),
      checkJson({ id: '4', hora_evento: '', fecha_evento: '' }),
    ].map(checkEventFromJson);
    expect(sortedChecks(checks).map((c) => c.id)).toEqual([3, 1, 2, 4]);
  });

  // Latitude 95 is held at 90 and longitude 190 wraps to -170, while a missing or non-numeric
  // coordinate becomes 0.
  it.each([
    [
      { lat: '95', lng: '190' },
      { latitude: 90, longitude: -170 },
    ],
    [
      { lat: undefined, lng: 'abc' },
      { latitude: 0, longitude: 0 },
    ],
  ])('checkPosition of %j', (coordinates, expected) => {
    expect(checkPosition(checkEventFromJson(checkJson(coordinates)))).toEqual(expected);
  });
});
