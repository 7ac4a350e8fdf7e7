/*
 * Checks that a plan computed through a background worker equals the one computed directly, for
 * the worker in this thread and the one on worker_threads. The same arguments go through the job's
 * plain input, and the plan comes back through its wire form.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundWorker } from './background_jobs.ts';
import { InlineBackgroundWorker } from './inline_background_worker.ts';
import { NodeBackgroundWorker } from '../platform/node/node_background_worker.ts';
import { backgroundCalculate } from './background_calculation.ts';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import { astroData } from '../prediction/records.ts';

// A Bratislava birth, a plan from Vienna: the same arguments go to the calculator directly and through a worker.
const args = [astroData(112.60668965488992, 21.20244678099404, 268.5957571261041), 'Wien', 'Austria', new Date('2025-12-31T23:00:00Z'), 'Europe/Vienna', 48.2, 16.37] as const;

describe.each([
  ['in-process', () => new InlineBackgroundWorker()],
  ['worker_threads', () => new NodeBackgroundWorker()],
])('the plan calculated on the %s background worker', (_name, make: () => BackgroundWorker) => {
  it('equals the plan calculated in this thread, record for record, frozen like it', async () => {
    const [direct, viaWorker] = await Promise.all([FertilityCalculator.calculate(...args), backgroundCalculate(make())(...args)]);
    expect(viaWorker.windows.length).toBeGreaterThan(10);
    expect(viaWorker).toEqual(direct);
    expect(viaWorker.windows[0].peak).toBeInstanceOf(Date);
    // Structured cloning does not keep an object frozen, and toEqual does not compare frozenness,
    // so this shows that the records are frozen again when the plan is rebuilt.
    expect(Object.isFrozen(viaWorker.windows[0])).toBe(true);
  });
});
