// "assets/timezones.bin" against the "assets/timezones.json" it is derived from: a binary left
// behind by an edit of the JSON, or written by a faulty encoder, fails here.
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { timezonesBinaryOf } from '../../scripts/timezones/build_timezones_bin.ts';
import { TimezoneBinary } from './timezone_binary.ts';
import { InlineBackgroundWorker } from '../calculation/inline_background_worker.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { TimezoneDatabase } from './timezone_database.ts';
import type { TimezonePolygon } from './timezone_polygon.ts';

/**
 * Resolved against this module's own URL, so the working directory of the test run doesn't matter.
 */
const asset = (name: string) => new URL(`../../public/assets/${name}`, import.meta.url);
let json: TimezonePolygon[];
let binary: TimezonePolygon[];
let bytes: Uint8Array;
let text: string;

beforeAll(async () => {
  text = await readFile(asset('timezones.json'), 'utf8');
  bytes = new Uint8Array(await readFile(asset('timezones.bin')));
  json = TimezoneDatabase._parseDatabase(text);
  binary = TimezoneBinary.decode(bytes);
});

/** The zone of each point of the grid, through `findTimezone` over the given records. */
function answers(records: TimezonePolygon[], points: Array<[number, number]>): Array<string | undefined> {
  const zones = new TimezoneDatabase(new MemoryAssetReader({}), new InlineBackgroundWorker());
  // `load` is never called here, so the empty reader and the worker stay idle. Both fields must be
  // set: `findTimezone` answers undefined while `_loaded` is false, and two lists of nothing but
  // undefined would compare as equal.
  const db = zones as unknown as { _data: TimezonePolygon[]; _loaded: boolean };
  db._data = records;
  db._loaded = true;
  return points.map(([lng, lat]) => zones.findTimezone(lng, lat));
}

describe('the shipped timezones.bin', () => {
  it('is what the build step writes from the shipped timezones.json today', () => {
    expect(Buffer.from(timezonesBinaryOf(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('holds the same zones in the same order, with the same rings, points and boxes', () => {
    // Settles count and order first, because the next step pairs the records by index alone.
    expect(binary.map((p) => p.tzid)).toEqual(json.map((p) => p.tzid));
    const differing = binary.filter((p, k) => {
      const q = json[k];
      // The length check is needed because `every` walks only `a`, so a shorter prefix would pass.
      // `Object.is` is stricter than `===` on zeros: 0 and -0 count as different.
      const same = (a: ArrayLike<number>, b: ArrayLike<number>) => a.length === b.length && Array.prototype.every.call(a, (v: number, i: number) => Object.is(v, b[i]));
      return !same(p.points, q.points) || !same(p.ringStarts, q.ringStarts) || !same([p.minLng, p.maxLng, p.minLat, p.maxLat], [q.minLng, q.maxLng, q.minLat, q.maxLat]);
    });
    // Comparing names keeps a failure readable: it lists the zones that differ, not their
    // coordinate arrays.
    expect(differing.map((p) => p.tzid)).toEqual([]);
  });

  it('gives the same zone as the JSON on a world grid of every degree, the poles and ±180', () => {
    const points: Array<[number, number]> = [];
    // 179 latitudes by 360 longitudes give 64,440 points. The fractions keep them off whole
    // degrees, where a hand-drawn border is likelier to run.
    for (let lat = -89; lat < 90; lat++) for (let lng = -180; lng < 180; lng++) points.push([lng + 0.123, lat + 0.0456]);
    // Adds 37 latitudes on three meridians, poles included; 180 takes the path that `findTimezone`
    // folds onto -180.
    for (let lat = -90; lat <= 90; lat += 5) points.push([-180, lat], [180, lat], [0, lat]);
    const fromJson = answers(json, points);
    expect(answers(binary, points)).toEqual(fromJson);
    // The grid is worth something only if it meets both land and sea.
    expect(new Set(fromJson).size).toBeGreaterThan(300);
    expect(fromJson).toContain(undefined);
  });
});
