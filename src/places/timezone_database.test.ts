/*
 * Exercises the zone lookup, the GeoJSON parser and the load life cycle on small hand-made shapes
 * instead of the shipped data. The builders turn squares and rings into GeoJSON text, an in-memory
 * or counting reader serves that text, and an inline worker parses it. No reader here supplies the
 * binary form, so a load that reaches its assets falls back to the JSON source. Lookup tests share
 * the `zones` variable, which must be replaced by a fresh, loaded database before a test asks it
 * anything. Parser tests call the static method directly and need no database.
 */
import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/asset_reader.ts';
import { InlineBackgroundWorker } from '../calculation/inline_background_worker.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { captureLog } from '../shared/logger.ts';
import { TimezoneDatabase, TimezoneDatabaseError, timezonesAssetPath } from './timezone_database.ts';

type Position = unknown;

/**
 * A closed ring: the first corner is repeated at the end, as GeoJSON has it. The ring test also
 * joins the last point to the first, and that extra edge of zero length never counts as a
 * crossing. Rings written out without the repeat therefore work as well.
 */
const square = (x0: number, y0: number, x1: number, y1: number): Position[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
];
const polygon = (...rings: Position[][]) => ({ type: 'Polygon', coordinates: rings });
const multiPolygon = (...polygons: Position[][][]) => ({ type: 'MultiPolygon', coordinates: polygons });
/**
 * Both parameters are `unknown` so that the parser tests can pass a malformed tzid or geometry.
 */
const feature = (tzid: unknown, geometry: unknown) => ({ type: 'Feature', properties: { tzid }, geometry });
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

/** An asset reader whose text can change between loads, and which counts its reads. */
class CountingAssets implements AssetReader {
  reads = 0;
  constructor(public text: string | Error) {}
  async readText(path: string): Promise<string> {
    expect(path).toBe(timezonesAssetPath);
    // Counted before the wait and before a failure, so a read that ends in an error counts too.
    this.reads++;
    // The pause keeps a load in progress long enough for a second `load` or a `clear` to arrive in
    // the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }
  /**
   * `load` tries the binary form first. This error carries no ENOENT code, so the binary counts as
   * broken rather than absent, and the load goes on to `readText`.
   */
  async readBytes(): Promise<Uint8Array> {
    throw new Error('not used');
  }
}

/** The zone database of the running test. */
let zones: TimezoneDatabase;

/** A new zone database over `text` as the shipped JSON, loaded; the test's `zones`. */
async function loadText(text: string): Promise<InlineBackgroundWorker> {
  const worker = new InlineBackgroundWorker();
  // Assigned before the first await, so a test can still query `zones` when the load is refused.
  // With no binary asset in the reader, the text is what gets loaded.
  zones = new TimezoneDatabase(new MemoryAssetReader({ [timezonesAssetPath]: text }), worker);
  await zones.load();
  return worker;
}

describe('TimezoneDatabase.findTimezone', () => {
  // The point (5, 5) lies within both rings, so it flips twice and ends outside; (2, 2) flips
  // once.
  const withHole = feature('Hole/Zone', polygon(square(0, 0, 10, 10), square(4, 4, 6, 6)));
  const twoParts = feature('Multi/Zone', multiPolygon([square(20, 0, 30, 10)], [square(40, 0, 50, 10)]));
  // The parts share longitudes 65 to 70. All rings of a feature go through one even-odd count, so
  // 67 flips twice and is outside, while 62 lies in the first part only.
  const overlappingParts = feature('Overlap/Zone', multiPolygon([square(60, 0, 70, 10)], [square(65, 0, 75, 10)]));
  // From (99.5, 0) the ray runs through the vertex (101, 0). A vertex level with the point counts
  // as below, so only the edge from there up to (100, 1) crosses on the east side: one flip,
  // inside. Counting both edges at that vertex would give outside.
  const diamond = feature('Diamond/Zone', polygon([[100, -1], [101, 0], [100, 1], [99, 0]]));
  // At latitude 5 the slanted edge is crossed at longitude 115, east of 110, and flips once. The
  // western edge is crossed at 110 itself, which isn't strictly east, so the point is inside. At
  // latitude 10 no vertex lies above the point, so nothing flips.
  const triangle = feature('Triangle/Zone', polygon([[110, 0], [120, 0], [110, 10]]));

  it.each([
    ['inside the outer ring only', 2, 2, 'Hole/Zone'],
    ['inside the hole (two flips)', 5, 5, undefined],
    ['in the first part of a MultiPolygon', 25, 5, 'Multi/Zone'],
    ['in the second part of a MultiPolygon', 45, 5, 'Multi/Zone'],
    ['between the parts', 35, 5, undefined],
    ['in one of two overlapping parts', 62, 5, 'Overlap/Zone'],
    ['in both overlapping parts (even count)', 67, 5, undefined],
    ['on a ray that passes through a vertex', 99.5, 0, 'Diamond/Zone'],
    ['on the western box edge, which is a ring edge too', 110, 5, 'Triangle/Zone'],
    ['on the box corner outside the triangle', 120, 10, undefined],
    ['on the eastern edge of a square', 10, 5, undefined],
  ])('a point %s', async (_case, lng, lat, expected) => {
    await loadText(collection(withHole, twoParts, overlappingParts, diamond, triangle));
    expect(zones.findTimezone(lng, lat)).toBe(expected);
  });

  it('gives the first of two overlapping features, in file order', async () => {
    const a = feature('First/Zone', polygon(square(0, 0, 10, 10)));
    const b = feature('Second/Zone', polygon(square(5, 5, 15, 15)));
    await loadText(collection(a, b));
    // (7, 7) is in both squares, so file order decides; (12, 12) is in the second alone.
    expect(zones.findTimezone(7, 7)).toBe('First/Zone');
    expect(zones.findTimezone(12, 12)).toBe('Second/Zone');
    zones.clear();
    await loadText(collection(b, a));
    expect(zones.findTimezone(7, 7)).toBe('Second/Zone');
  });

  it('finds at longitude 180 what -180 finds', async () => {
    await loadText(collection(feature('West/Of180', polygon(square(170, -10, 180, 10))), feature('East/Of180', polygon(square(-180, -10, -170, 10)))));
    expect(zones.findTimezone(-180, 0)).toBe('East/Of180');
    // Without the fold onto -180 this would find nothing: the western square's edge at 180 isn't
    // strictly east of the point, and the other square starts at -180.
    expect(zones.findTimezone(180, 0)).toBe('East/Of180');
    expect(zones.findTimezone(179.5, 0)).toBe('West/Of180');
  });

  it('searches any finite pair (no range check) and refuses NaN and infinities', async () => {
    await loadText(collection(feature('Odd/Place', polygon(square(490, 40, 510, 46))), feature('Europe/Prague', polygon(square(12, 48, 19, 51)))));
    // Capturing starts after the load, so only the lookups are logged: two lines each, the zone
    // count and then the outcome.
    const log = captureLog();
    try {
      expect(zones.findTimezone(500.0, 45)).toBe('Odd/Place');
      // Latitude 48 is above the odd square's top at 46, and longitude 500 is far east of the
      // other zone.
      expect(zones.findTimezone(500.0, 48.0)).toBeUndefined();
      expect(zones.findTimezone(NaN, 48.0)).toBeUndefined();
      expect(zones.findTimezone(17, Infinity)).toBeUndefined();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      'FIND TIMEZONE: ZONES=2',
      'TIMEZONE FOUND: Odd/Place',
      'FIND TIMEZONE: ZONES=2',
      'NO TIMEZONE POLYGON MATCH',
      'FIND TIMEZONE: ZONES=2',
      'INVALID TIMEZONE COORDINATES',
      'FIND TIMEZONE: ZONES=2',
      'INVALID TIMEZONE COORDINATES',
    ]);
  });

  it('answers nothing before a load and after clear', async () => {
    const log = captureLog();
    try {
      // Only the JSON is in the reader, which is why the expected log reports the unusable binary
      // before the JSON load.
      zones = new TimezoneDatabase(new MemoryAssetReader({ [timezonesAssetPath]: collection(feature('Europe/Prague', polygon(square(12, 48, 19, 51)))) }), new InlineBackgroundWorker());
      expect(zones.findTimezone(15, 48)).toBeUndefined();
      await zones.load();
      expect(zones.findTimezone(15, 49.25)).toBe('Europe/Prague');
      zones.clear();
      expect(zones.findTimezone(15, 49.25)).toBeUndefined();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      'FIND TIMEZONE: ZONES=0',
      'TIMEZONE DATABASE NOT LOADED',
      'TIMEZONE BINARY UNUSABLE (assets/timezones.bin: No such asset: assets/timezones.bin), reading assets/timezones.json',
      'TIMEZONE GEOJSON: loading assets/timezones.json',
      'TIMEZONE GEOJSON LOADED: 1 ZONES',
      'FIND TIMEZONE: ZONES=1',
      'TIMEZONE FOUND: Europe/Prague',
      'TIMEZONE DATABASE CLEARED',
      'FIND TIMEZONE: ZONES=0',
      'TIMEZONE DATABASE NOT LOADED',
    ]);
  });
});

describe('TimezoneDatabase._parseDatabase', () => {
  const ring = square(17, 48, 18, 49);

  it('reads integer positions as doubles and ignores an altitude', () => {
    const [record] = TimezoneDatabase._parseDatabase(collection(feature('Europe/Bratislava', polygon([[17, 48, 140], [18, 48], [18, 49], [17, 49]]))));
    // `_parsePolygon` passes on the whole position, altitude included; the record's rings must
    // come back with two numbers each.
    expect(record.rings).toEqual([[[17, 48], [18, 48], [18, 49], [17, 49]]]);
    expect([record.minLng, record.maxLng, record.minLat, record.maxLat]).toEqual([17, 18, 48, 49]);
  });

  it('drops bad positions, rings left with two points, and features left with no ring', () => {
    // 1e999 reads as Infinity in JSON; JSON.stringify cannot write it, so a marker stands in.
    const badPositions = [[17], ['17', 48], [17, null], 'x', [123456789, 48], [17, -123456789]];
    // The first ring of the kept feature loses its six bad positions and stays with three. Its
    // second ring keeps two points, below the minimum of three, and its third isn't an array. In
    // the first dropped feature the text '18' leaves two points; the other has a two-point ring
    // and a part that isn't an array.
    const records = TimezoneDatabase._parseDatabase(
      collection(
        feature('Kept/Zone', polygon([...badPositions, [17, 48], [18, 48], [18, 49]], [[0, 0], [1, 1], [2]], 'not a ring' as never)),
        feature('Dropped/Zone', polygon([[17, 48], [18, 48], ['18', 49]])),
        feature('Dropped/Multi', multiPolygon([[[0, 0], [1, 1]]], 'not a polygon' as never)),
      ).replaceAll('123456789', '1e999'),
    );
    expect(records.map((r) => r.tzid)).toEqual(['Kept/Zone']);
    expect(records[0].rings).toEqual([[[17, 48], [18, 48], [18, 49]]]);
  });

  it.each([
    ['a blank tzid', feature('   ', polygon(ring)), []],
    ['a tzid with a leading blank, kept untrimmed', feature(' Europe/Prague', polygon(ring)), [' Europe/Prague']],
    ['a tzid that is not text', feature(42, polygon(ring)), []],
    ['no properties', { type: 'Feature', geometry: polygon(ring) }, []],
    ['properties that are not an object', { type: 'Feature', properties: 'Europe/Prague', geometry: polygon(ring) }, []],
    ['no geometry', feature('Europe/Prague', null), []],
    ['a Point geometry', feature('Europe/Prague', { type: 'Point', coordinates: [17, 48] }), []],
    ['coordinates that are not an array', feature('Europe/Prague', { type: 'Polygon', coordinates: {} }), []],
    ['a feature that is not an object', 'Europe/Prague', []],
  ])('%s', (_case, entry, tzids) => {
    // Each entry is alone in its collection. A skipped one gives an empty list, not an error: the
    // parser throws only for a bad document.
    expect(TimezoneDatabase._parseDatabase(collection(entry)).map((r) => r.tzid)).toEqual(tzids);
  });

  it('keeps two features with the same tzid as two records, in file order', () => {
    const records = TimezoneDatabase._parseDatabase(
      collection(feature('Europe/Prague', polygon(ring)), feature('Europe/Vienna', polygon(ring)), feature('Europe/Prague', polygon(square(0, 0, 1, 1)))),
    );
    expect(records.map((r) => r.tzid)).toEqual(['Europe/Prague', 'Europe/Vienna', 'Europe/Prague']);
  });

  it('refuses a file in which every feature is skipped: no zone at all is a broken database, not open sea', async () => {
    const load = loadText(collection(feature('  ', polygon(ring))));
    // The parser itself accepts this text and returns no records; the refusal comes from the load
    // step after it.
    await expect(load).rejects.toThrow(new TimezoneDatabaseError(timezonesAssetPath, 'timezones.json neobsahuje žiadnu časovú zónu.'));
    expect(zones.findTimezone(17.5, 48.5)).toBeUndefined();
  });

  it('reads a MultiPolygon part with 200,000 rings, more than a call takes as arguments (a shipped zone had ~123,000)', () => {
    const count = 200_000;
    // Tiny triangles side by side along the equator, each 0.001° wide.
    const rings = Array.from({ length: count }, (_, i) => `[[${i / 1000},0],[${(i + 1) / 1000},0],[${i / 1000},0.001]]`);
    const text = `{"type":"FeatureCollection","features":[{"type":"Feature","properties":{"tzid":"Many/Rings"},"geometry":{"type":"MultiPolygon","coordinates":[[${rings.join(',')}],[${rings[0]}]]}}]}`;
    const [record] = TimezoneDatabase._parseDatabase(text);
    // The second part repeats the first triangle, so the extra ring shows that parts are joined
    // without removing duplicates.
    expect(record.ringCount).toBe(count + 1);
    expect([record.minLng, record.maxLng, record.maxLat]).toEqual([0, 200, 0.001]);
  });
});

describe('TimezoneDatabase.load', () => {
  const good = collection(feature('Europe/Prague', polygon(square(12, 48, 19, 51))));

  it.each([
    ['text that is not JSON', '{"type": ', /^timezones\.json obsahuje neplatný JSON: .+/],
    ['a top level that is an array', '[]', /^timezones\.json nemá platný GeoJSON objekt\.$/],
    ['a top level that is null', 'null', /^timezones\.json nemá platný GeoJSON objekt\.$/],
    ['a single Feature', JSON.stringify(feature('Europe/Prague', polygon(square(0, 0, 1, 1)))), /^timezones\.json nie je GeoJSON FeatureCollection\.$/],
    ['no features list', '{"type":"FeatureCollection"}', /^GeoJSON neobsahuje zoznam features\.$/],
    ['features that are an object', '{"type":"FeatureCollection","features":{}}', /^GeoJSON neobsahuje zoznam features\.$/],
  ])('refuses %s with its message, stays unloaded and tries again next time', async (_case, text, message) => {
    const assets = new CountingAssets(text);
    zones = new TimezoneDatabase(assets, new InlineBackgroundWorker());
    await expect(zones.load()).rejects.toThrow(message);
    // The failed run clears `_loading` before its caller resumes, so this call starts a new read
    // instead of returning the old rejection. Two failures and the good load make the three reads
    // expected below.
    await expect(zones.load()).rejects.toMatchObject({ name: 'TimezoneDatabaseError', asset: timezonesAssetPath });
    expect(zones.findTimezone(15, 49)).toBeUndefined();
    assets.text = good;
    await zones.load();
    expect(assets.reads).toBe(3);
    expect(zones.findTimezone(15, 49)).toBe('Europe/Prague');
  });

  it('reads and parses once for concurrent loads, and not again once loaded', async () => {
    const assets = new CountingAssets(good);
    const worker = new InlineBackgroundWorker();
    zones = new TimezoneDatabase(assets, worker);
    // The second call comes while the first is still waiting, so it gets the same promise; the
    // later `load` returns early because `_loaded` is set.
    await Promise.all([zones.load(), zones.load()]);
    await zones.load();
    expect(assets.reads).toBe(1);
    expect(worker.jobsRun).toEqual(['parseTimezones']);
  });

  it('hands the one failure to every concurrent caller', async () => {
    const assets = new CountingAssets(new Error('disk gone'));
    zones = new TimezoneDatabase(assets, new InlineBackgroundWorker());
    // `allSettled` shows both outcomes, where `Promise.all` would reject with the first alone.
    const results = await Promise.allSettled([zones.load(), zones.load()]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['disk gone', 'disk gone']);
    expect(assets.reads).toBe(1);
  });

  it('lets a load in progress complete after clear', async () => {
    zones = new TimezoneDatabase(new CountingAssets(good), new InlineBackgroundWorker());
    const loading = zones.load();
    // `clear` forgets the pending promise but can't stop its run, which later installs its records
    // and sets `_loaded` again.
    zones.clear();
    await loading;
    expect(zones.findTimezone(15, 49)).toBe('Europe/Prague');
  });
});
