/*
 * Holds the in-process and worker_threads workers to one contract by running the same cases
 * against both. Each case makes its own worker and sends it a job by name, checking that results,
 * error names and messages arrive alike whether or not a thread boundary lies between. The last
 * case matters to the type checker alone.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundWorker } from '../calculation/background_jobs.ts';
import { InlineBackgroundWorker } from '../calculation/inline_background_worker.ts';
import { NodeBackgroundWorker } from './node/node_background_worker.ts';

/**
 * A closed ring: its first point is repeated at the end, and the record keeps all five, giving ten
 * packed numbers.
 */
const square = [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]];
const document = JSON.stringify({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { tzid: 'Europe/Prague' }, geometry: { type: 'Polygon', coordinates: [square] } }],
});

describe.each([
  ['in-process', () => new InlineBackgroundWorker()],
  ['worker_threads', () => new NodeBackgroundWorker()],
])('the %s background worker', (_name, make: () => BackgroundWorker) => {
  it('runs the parse job and hands back the records with their typed arrays', async () => {
    const [record] = await make().run('parseTimezones', document);
    expect(record.tzid).toBe('Europe/Prague');
    expect(record.points).toBeInstanceOf(Float64Array);
    expect(Array.from(record.points)).toEqual(square.flat());
  });

  it('passes a job error on with its name and message', async () => {
    // One promise is kept and checked twice, so the job runs once for both expectations.
    const failure = make().run('parseTimezones', '{"type":"Feature"}');
    await expect(failure).rejects.toThrow('timezones.json nie je GeoJSON FeatureCollection.');
    await expect(failure).rejects.toHaveProperty('name', 'TimezoneFormatError');
  });

  it('refuses a job it does not know (a name only a message from outside the types can carry)', async () => {
    const worker = make();
    // `bind` keeps `this` on the worker, which a detached method would lose.
    const untyped = worker.run.bind(worker) as (job: string, input: unknown) => Promise<unknown>;
    await expect(untyped('mineBitcoin', null)).rejects.toThrow('Unknown background job "mineBitcoin".');
  });

  it('ties each job name to its input and output types (checked by the type checker)', () => {
    const worker = make();
    const typed = async () => {
      // @ts-expect-error: the zone parse takes the GeoJSON text, not a plan's input
      await worker.run('parseTimezones', { natalSun: 1 });
      // @ts-expect-error: no job of that name
      await worker.run('mineBitcoin', null);
      const zones = await worker.run('parseTimezones', '{}');
      // @ts-expect-error: the zone parse hands back polygons, not a plan
      void zones.windows;
    };
    expect(typeof typed).toBe('function');
  });
});
