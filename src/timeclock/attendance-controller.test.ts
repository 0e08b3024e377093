import { describe, expect, it } from 'vitest';
import type { ApiRepository } from '../foundation/api/api-repository';
import type { CatorcenaPeriod } from '../foundation/records';
import { makeCatorcenaPeriod, makeUserProfile } from '../foundation/records/test-factories';
import { AttendanceController, type AttendanceRequests } from './attendance-controller';
import { deferred } from './timeclock-test-kit';

process.env.TZ = 'America/Mexico_City';

const api = { buildApiHeaders: () => ({}) } as unknown as ApiRepository;
const user = makeUserProfile({ id: 102, id_reference: '102' });
const now = new Date(2027, 3, 2, 10, 0);

const first = makeCatorcenaPeriod({ id_catorcena: 6, fecha_inicio: '2027-03-15', fecha_fin: '2027-03-28' });
const current = makeCatorcenaPeriod({ id_catorcena: 7, fecha_inicio: '2027-03-29', fecha_fin: '2027-04-11' });
const cloned = makeCatorcenaPeriod({ id_catorcena: 70, cloned: true });
const next = makeCatorcenaPeriod({ id_catorcena: 8, fecha_inicio: '2027-04-12', fecha_fin: '2027-04-25' });

function controllerWith(catalog: (year: string) => Promise<CatorcenaPeriod[]>) {
  const years: string[] = [];
  const requests: AttendanceRequests = {
    fetchCatorcenaCatalog: (year) => {
      years.push(year);
      return catalog(year);
    },
  };
  return { controller: new AttendanceController(api, user, requests, () => now), years };
}

describe('AttendanceController catalogue', () => {
  it('asks for the local year, keeps uncloned periods newest first and selects the one holding today', async () => {
    const { controller, years } = controllerWith(() => Promise.resolve([first, current, cloned, next]));
    await controller.startAttendance();
    expect(years).toEqual(['2027']);
    expect(controller.periods.map((p) => p.id_catorcena)).toEqual([8, 7, 6]);
    expect(controller.selectedPeriod?.id_catorcena).toBe(7);
    expect(controller.loading).toBe(false);
  });

  it('selects the first period when none holds today, even with one whose dates do not read', async () => {
    const broken = makeCatorcenaPeriod({ id_catorcena: 9, fecha_inicio: 'x', fecha_fin: 'y' });
    const { controller } = controllerWith(() => Promise.resolve([first, broken]));
    await controller.startAttendance();
    expect(controller.selectedPeriod?.id_catorcena).toBe(9);
  });

  it('keeps the list, clears loading and tells the error when the catalogue fails', async () => {
    const { controller } = controllerWith(() => Promise.reject(new Error('Sin mensaje de error')));
    let notified = 0;
    controller.addListener(() => (notified += 1));
    await controller.startAttendance();
    expect(controller).toMatchObject({
      loading: false,
      errorText: 'Sin mensaje de error',
      selectedPeriod: undefined,
    });
    expect(controller.periods).toEqual([]);
    expect(notified).toBe(2);
  });

  it('lets only the latest catalogue load land and clear loading', async () => {
    const answers = [deferred<CatorcenaPeriod[]>(), deferred<CatorcenaPeriod[]>()];
    let call = 0;
    const { controller } = controllerWith(() => answers[call++].promise);
    const older = controller.loadAttendancePeriods();
    const newer = controller.loadAttendancePeriods();
    answers[1].resolve([current]);
    await newer;
    answers[0].resolve([first, next]);
    await older;
    expect(controller.periods.map((p) => p.id_catorcena)).toEqual([7]);
    expect(controller.loading).toBe(false);
  });
});
