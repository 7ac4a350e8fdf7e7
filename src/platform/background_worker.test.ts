import { describe, expect, it } from 'vitest';
import type { BackgroundWorker } from './background_worker.ts';
import { InlineBackgroundWorker } from './memory/inline_background_worker.ts';
import { NodeBackgroundWorker } from './node/node_background_worker.ts';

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
    const [record] = await make().run<string, Array<{ tzid: string; points: Float64Array; minLng: number }>>('parseTimezones', document);
    expect(record.tzid).toBe('Europe/Prague');
    expect(record.points).toBeInstanceOf(Float64Array);
    expect(Array.from(record.points)).toEqual(square.flat());
  });

  it('passes a job error on with its name and message', async () => {
    const failure = make().run('parseTimezones', '{"type":"Feature"}');
    await expect(failure).rejects.toThrow('timezones.json nie je GeoJSON FeatureCollection.');
    await expect(failure).rejects.toHaveProperty('name', 'TimezoneFormatError');
  });

  it('refuses a job it does not know', async () => {
    await expect(make().run('mineBitcoin', null)).rejects.toThrow('Unknown background job "mineBitcoin".');
  });
});
