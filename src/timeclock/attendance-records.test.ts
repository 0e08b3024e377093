/*
 * Checks how the server's attendance answer becomes records and how those records are written
 * back. The first group passes whole reports through the top-level reader, to show which defects
 * reject the answer and which values are tolerated. The second group calls the smaller readers and
 * writers directly for single fields. Fixtures supply a valid answer, and each case changes just
 * the part it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedRuleFromJson,
  attendanceReportFromJson,
  catorcenaAttendanceToJson,
  checkEventFromJson,
  checkEventToJson,
  dayAnalysisFromJson,
  dayAnalysisToJson,
  scheduleAdjustmentText,
} from './attendance-records';
import { analysisJson, checkJson, dayJson, reportJson } from './attendance-fixtures';

// Sets a zone behind UTC before the tests parse a date. There, a day text read as UTC midnight but
// written in local time would come out one day early, so the date round trip below would fail.
process.env.TZ = 'America/Mexico_City';

type Report = ReturnType<typeof reportJson>;
/**
 * Replaces fields of the period in an otherwise valid report. An explicit undefined, as in the
 * case with no days, overrides the fixture's value and reads as absent.
 */
const withCatorcena = (change: Record<string, unknown>): Report => {
  const report = reportJson();
  return { ...report, catorcena: { ...report.catorcena, ...change } };
};

describe('attendanceReportFromJson', () => {
  // Each case breaks one rule at some depth, and the error has to reach the top-level reader. The
  // week has one of its six figures, the empty rule lacks duracionJornada_txt, and the last two
  // send a number where text is required and text where a number is required.
  it.each<[string, unknown]>([
    ['an empty statistics list', { ...reportJson(), analisis_periodos: [] }],
    ['statistics that are not a list', { ...reportJson(), analisis_periodos: {} }],
    ['no catorcena', { analisis_periodos: reportJson().analisis_periodos }],
    ['a null catorcena', { ...reportJson(), catorcena: null }],
    ['no days', withCatorcena({ dias: undefined })],
    ['days sent as an empty array', withCatorcena({ dias: [] })],
    ['a week missing a figure', withCatorcena({ totales: { semana_1: { tiempo_trabajado: 1 } } })],
    [
      'a rule without its text',
      reportJson({ days: { '2027-04-01': dayJson([], analysisJson({ jornada: {} })) } }),
    ],
    [
      'an id of the wrong kind of text',
      reportJson({ days: { '2027-04-01': dayJson([checkJson({ lat: 19.4 })]) } }),
    ],
    ['a difference that is text', reportJson({ statistics: { periodo_30_diferencia_flat: '3' } })],
  ])('cannot read %s', (_case, json) => {
    expect(() => attendanceReportFromJson(json)).toThrow();
  });

  it('reads an empty day object, the adjustment flag only from the number 1, and any number as a difference', () => {
    // An empty object is a valid period without days, though an empty array is refused above. The
    // text "1" does not set compensaciones.
    const empty = attendanceReportFromJson(withCatorcena({ dias: {}, compensaciones: '1' }));
    expect(empty.catorcena.dias.size).toBe(0);
    expect(empty.catorcena.compensaciones).toBe(false);
    // The numeric id 17 is accepted because ids are converted to text before they are parsed. The
    // statistics entry has only three fields, which shows that the others may be missing.
    const report = attendanceReportFromJson({
      ...withCatorcena({ compensaciones: 1, id: 17 }),
      analisis_periodos: [
        { periodo_365_diferencia_flat: 3, periodo_30_diferencia_flat: 3.5, periodo_28_dias_trabajados: 28 },
      ],
    });
    expect(report.catorcena).toMatchObject({ compensaciones: true, id: 17 });
    expect(report.statistics).toMatchObject({
      periodo_365_diferencia_flat: 3,
      periodo_30_diferencia_flat: 3.5,
    });
    // The totals read from the fixture come back with their counts after writing.
    expect(catorcenaAttendanceToJson(report.catorcena)).toMatchObject({
      id: 17,
      totales: { faltas: 1, retardos: 2 },
    });
  });

  // The later day comes first and the check ids run 2, 3, 1, so sorting by date or by id would
  // fail the expectations. A day whose only check is hidden stays in the map with an empty list.
  it('drops hidden checks, keeping the answer order and the order of the days', () => {
    const days = {
      '2027-04-02': dayJson([
        checkJson({ id: '2' }),
        checkJson({ id: '3', mostrar: false }),
        checkJson({ id: '1' }),
      ]),
      '2027-04-01': dayJson([checkJson({ mostrar: false })]),
    };
    const report = attendanceReportFromJson(reportJson({ days }));
    expect([...report.catorcena.dias.keys()]).toEqual(['2027-04-02', '2027-04-01']);
    expect(report.catorcena.dias.get('2027-04-02')?.chequeos.map((c) => c.id)).toEqual([2, 1]);
    expect(report.catorcena.dias.get('2027-04-01')?.chequeos).toEqual([]);
  });
});

describe('record fields', () => {
  // Text and number forms give the same id, while unreadable and absent ones both give -1.
  it.each<[unknown, number]>([
    ['17', 17],
    [17, 17],
    ['abc', -1],
    [undefined, -1],
  ])('a check id %j reads as %i', (id, expected) => {
    expect(checkEventFromJson(checkJson({ id })).id).toBe(expected);
  });

  // Only the text "1" means that a log exists; the number 1 does not, which is the reverse of the
  // rule for compensaciones.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, false],
    [undefined, false],
  ])('logs %j reads as %s, and is never written', (logs, expected) => {
    const check = checkEventFromJson(checkJson({ logs }));
    expect(check.logs).toBe(expected);
    expect(checkEventToJson(check)).not.toHaveProperty('logs');
  });

  // Unlike an id, the length may have a fraction. Absent and unreadable lengths share the value
  // -1.
  it.each<[unknown, number]>([
    ['8.5', 8.5],
    [8, 8],
    ['ocho', -1],
    [undefined, -1],
  ])('a working-day length %j reads as %d', (duracionJornada, expected) => {
    expect(appliedRuleFromJson({ duracionJornada, duracionJornada_txt: '8 h' }).duracionJornada).toBe(
      expected,
    );
  });

  it('writes the analysis with its dates as day texts', () => {
    const analysis = dayAnalysisFromJson(analysisJson({ fecha_inicio_catorcena: '2027-03-29' }));
    const json = dayAnalysisToJson(analysis);
    expect(json).toMatchObject({
      fecha_analizada: '2027-04-01',
      fecha_inicio_catorcena: '2027-03-29',
      jornada: null,
    });
    // 17 optional texts, 4 texts with a default, 6 flags and 6 integers make 33, and the two dates
    // and the rule bring it to 36. Absent fields are written as null and so still count.
    expect(Object.keys(json)).toHaveLength(36);
  });

  // The fallback message stands alone when neither part has text. With only one part present, "NA"
  // or the same message fills the other place.
  it.each([
    [{ regla: '', observaciones: undefined }, 'No se proporciono mensaje'],
    [{ observaciones: 'Viernes' }, 'NA - Ajuste de horario laboral\n\nViernes'],
    [{ regla: 'C001' }, 'C001 - Ajuste de horario laboral\n\nNo se proporciono mensaje'],
  ])('scheduleAdjustmentText of %j', (adjustment, expected) => {
    expect(scheduleAdjustmentText(adjustment)).toBe(expected);
  });
});
