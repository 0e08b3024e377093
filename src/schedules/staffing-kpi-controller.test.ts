/*
 * Drives the controller with hand-made loaders and watches its state and figures. One test feeds
 * answers in sequence to see the order of notifications; the other settles promises out of order,
 * and after disposal, to see which answers are dropped.
 */
import { describe, expect, it } from 'vitest';
import { staffingKpisFromJson, type StaffingKpis } from './schedule-records';
import { StaffingKpiController } from './staffing-kpi-controller';
import { kpisJson } from './test-fixtures';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the function
 * returns and the test can settle the load whenever it likes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const figures = (zona: string) => staffingKpisFromJson(kpisJson({ zona }));

describe('StaffingKpiController', () => {
  it('starts failed with the first figures, loads, and keeps them when a later load fails', async () => {
    const answers: (StaffingKpis | undefined)[] = [figures('B'), undefined];
    // The second answer is undefined, which counts as a failed load: the state turns to 'failed'
    // while the figures of 'B' stay.
    const controller = new StaffingKpiController(async () => answers.shift(), figures('A'));
    expect([controller.state, controller.figures?.zona]).toEqual(['failed', 'A']);
    const states: string[] = [];
    controller.addListener(() => states.push(controller.state));
    await controller.reloadStaffingKpis();
    await controller.reloadStaffingKpis();
    expect(states).toEqual(['loading', 'loaded', 'loading', 'failed']);
    expect(controller.figures?.zona).toBe('B');
  });

  // The first reload takes generation 1 and the second 2, so the older answer no longer matches
  // when it arrives last.
  it('keeps only the newest load and ignores answers after dispose', async () => {
    const older = deferred<StaffingKpis | undefined>();
    const newer = deferred<StaffingKpis | undefined>();
    const pending = [older.promise, newer.promise];
    const controller = new StaffingKpiController(
      () => pending.shift() ?? Promise.resolve(undefined),
      undefined,
    );
    const first = controller.reloadStaffingKpis();
    const second = controller.reloadStaffingKpis();
    newer.resolve(figures('new'));
    await second;
    older.resolve(figures('old'));
    await first;
    expect([controller.state, controller.figures?.zona]).toEqual(['loaded', 'new']);
    const late = deferred<StaffingKpis | undefined>();
    const lateController = new StaffingKpiController(() => late.promise, undefined);
    const load = lateController.reloadStaffingKpis();
    // Disposal raises the generation too, so the pending answer is discarded.
    lateController.dispose();
    late.resolve(figures('late'));
    await load;
    expect(lateController.figures).toBeUndefined();
  });
});
