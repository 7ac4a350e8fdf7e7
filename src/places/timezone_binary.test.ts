/*
 * Encodes a small zone collection once and uses the result as the reference for everything below.
 * The first group checks the round trip and feeds decode() altered tables, each expected to fail a
 * particular check. The other two load the same bytes through TimezoneDatabase, with the JSON
 * fallback and without it, and compare lookups, worker jobs and errors. The helpers that alter
 * bytes work on copies, so the shared `encoded` stays intact between tests.
 */
import { describe, expect, it } from 'vitest';
import { InlineBackgroundWorker } from '../calculation/inline_background_worker.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { captureLog } from '../shared/logger.ts';
import { TimezoneBinary, TimezoneBinaryError } from './timezone_binary.ts';
import { TimezoneDatabase, TimezoneDatabaseError, timezonesAssetPath, timezonesBinaryAssetPath } from './timezone_database.ts';
import { TimezonePolygon } from './timezone_polygon.ts';

/**
 * A closed ring of [x, y] pairs: the first corner is repeated as the fifth point.
 */
const square = (x0: number, y0: number, x1: number, y1: number) => [[x0, y0], [x1, y0], [x1, y1], [x0, y1], [x0, y0]];
const feature = (tzid: string, type: string, coordinates: unknown) => ({ type: 'Feature', properties: { tzid }, geometry: { type, coordinates } });
// A hole, a MultiPolygon of two parts, a name beyond ASCII, and 0.1 (no exact binary fraction).
const json = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    feature('Hole/Zone', 'Polygon', [square(0, 0, 10, 10), square(4, 4, 6, 6)]),
    feature('Multi/Zone', 'MultiPolygon', [[square(20, 0, 30, 10)], [square(40, 0.1, 50, 10)]]),
    feature('Ünïcode/Zóna', 'Polygon', [square(-10.1, -10, -0.1, 0)]),
  ],
});
/**
 * The records come from the JSON reader, so the binary form is compared with what the fallback
 * itself would produce.
 */
const records = TimezoneDatabase._parseDatabase(json);
const encoded = TimezoneBinary.encode(records);

/** The fields that decide a lookup, as plain values. */
const fieldsOf = (polygons: TimezonePolygon[]) =>
  polygons.map((p) => ({ tzid: p.tzid, points: Array.from(p.points), ringStarts: Array.from(p.ringStarts), box: [p.minLng, p.maxLng, p.minLat, p.maxLat] }));

/**
 * Overwrites one little-endian header word. The offset is four times the word's index: 4 is the
 * version, 8 the zone count.
 */
function withWord(bytes: Uint8Array, byteOffset: number, value: number): Uint8Array {
  const copy = bytes.slice();
  // slice() gives the copy a buffer of its own, so an offset in the view is also an offset in the
  // file.
  new DataView(copy.buffer).setUint32(byteOffset, value, true);
  return copy;
}

function flipped(bytes: Uint8Array, index: number): Uint8Array {
  const copy = bytes.slice();
  // XOR with one bit always changes the byte. The H of "Hole", 0x48, becomes 0x58, still valid
  // UTF-8, so the checksum has to catch it.
  copy[index] ^= 0x10;
  return copy;
}

describe('TimezoneBinary', () => {
  it('gives back the records it was given: names, rings, points and boxes', () => {
    expect(fieldsOf(TimezoneBinary.decode(encoded))).toEqual(fieldsOf(records));
  });

  it('reads bytes that do not start on an 8-byte boundary', () => {
    // Three bytes in front put the table at byte offset 3, where Uint32 and Float64 views cannot
    // be created. decode() has to copy the bytes first.
    const shifted = new Uint8Array(encoded.length + 3);
    shifted.set(encoded, 3);
    expect(fieldsOf(TimezoneBinary.decode(shifted.subarray(3)))).toEqual(fieldsOf(records));
  });

  // Each case passes the checks that come before the one it names: size, signature, version,
  // length, then checksum. The checksum covers only what follows the 64-byte header, so the two
  // changed header words must be caught without it. One zone more adds an entry to three tables,
  // 12 bytes before padding, and the computed length no longer matches the file. The search for
  // the H starts at 64 to stay out of the header.
  it.each([
    ['an empty file', new Uint8Array(0), '0 bytes, shorter than the header'],
    ['a file cut short', encoded.subarray(0, encoded.length - 8), `${encoded.length - 8} bytes where the header describes ${encoded.length}`],
    ['a file with bytes added', new Uint8Array([...encoded, 0, 0, 0, 0, 0, 0, 0, 0]), `${encoded.length + 8} bytes where the header describes ${encoded.length}`],
    ['a changed coordinate', flipped(encoded, encoded.length - 3), 'checksum mismatch'],
    ['a changed name', flipped(encoded, encoded.indexOf(0x48 /* H of Hole */, 64)), 'checksum mismatch'],
    ['the JSON text instead', new TextEncoder().encode(json), 'not a zone table (wrong signature)'],
    ['another format version', withWord(encoded, 4, 2), 'format version 2, expected 1'],
    ['a header that counts one zone more', withWord(encoded, 8, 4), 'bytes where the header describes'],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => TimezoneBinary.decode(bytes)).toThrow(TimezoneBinaryError);
    // A string given to toThrow need only be part of the message, so a case may leave out the byte
    // counts.
    expect(() => TimezoneBinary.decode(bytes)).toThrow(message);
  });

  // Well sealed, but not what the JSON reader would ever produce.
  const points = new Float64Array([0, 0, 1, 0, 1, 1]);
  // encode() does not validate, so these tables have a correct length and checksum and only the
  // content checks can refuse them. With three points, ring starts 0, 2, 3 give a first ring of
  // two points, while 0, 2 end one point early. The NaN is value 2 because the coordinates are
  // counted singly, not in pairs.
  it.each([
    ['a coordinate that is not finite', TimezonePolygon.fromPacked('A/B', new Float64Array([0, 0, NaN, 0, 1, 1]), new Uint32Array([0, 3])), 'point value 2 is not a finite number'],
    ['a ring of two points', TimezonePolygon.fromPacked('A/B', points, new Uint32Array([0, 2, 3])), 'ring 0 of zone 0 has fewer than three points'],
    ['a zone without a ring', TimezonePolygon.fromPacked('A/B', new Float64Array(0), new Uint32Array([0])), 'the rings of zone 0 do not cover its points'],
    ['rings that stop short of the points', TimezonePolygon.fromPacked('A/B', points, new Uint32Array([0, 2])), 'the rings of zone 0 do not cover its points'],
    ['a blank name', TimezonePolygon.fromPacked('  ', points, new Uint32Array([0, 3])), 'zone 0 has a blank name'],
  ])('refuses %s', (_case, polygon, message) => {
    expect(() => TimezoneBinary.decode(TimezoneBinary.encode([polygon]))).toThrow(message);
  });
});

describe('TimezoneDatabase with the binary form', () => {
  async function load(assets: Record<string, string | Uint8Array>) {
    const worker = new InlineBackgroundWorker();
    const zones = new TimezoneDatabase(new MemoryAssetReader(assets), worker);
    const log = captureLog();
    try {
      await zones.load();
      // The probes are inside the first square, inside its hole, and inside the zone at negative
      // coordinates. Both numbers of each probe are equal, so the answers do not depend on
      // argument order.
      return { worker, lines: log.lines, answers: [zones.findTimezone(2, 2), zones.findTimezone(5, 5), zones.findTimezone(-5, -5)] };
    } finally {
      // The log capture is undone even when the load throws, so it does not carry over into the
      // next test.
      log.restore();
    }
  }
  const answers = ['Hole/Zone', undefined, 'Ünïcode/Zóna'];

  it('reads the binary on this thread and never parses the JSON, even a broken one', async () => {
    // The JSON is broken on purpose: falling back on it could not produce these answers.
    const r = await load({ [timezonesBinaryAssetPath]: encoded, [timezonesAssetPath]: '{"type": ' });
    expect(r.answers).toEqual(answers);
    expect(r.worker.jobsRun).toEqual([]);
  });

  // The file cut to 100 bytes still has its whole header, so the length check reports it. A table
  // of no zones decodes without error to an empty list; it is TimezoneDatabase that turns it down.
  it.each([
    ['missing', {}, 'No such asset: assets/timezones.bin'],
    ['cut short', { [timezonesBinaryAssetPath]: encoded.subarray(0, 100) }, `100 bytes where the header describes ${encoded.length}`],
    ['damaged', { [timezonesBinaryAssetPath]: flipped(encoded, 200) }, 'checksum mismatch'],
    ['empty of zones', { [timezonesBinaryAssetPath]: TimezoneBinary.encode([]) }, 'it holds no zone'],
  ])('falls back on the JSON, with a log line, when the binary is %s', async (_case, binary, reason) => {
    const r = await load({ ...binary, [timezonesAssetPath]: json });
    expect(r.answers).toEqual(answers);
    expect(r.worker.jobsRun).toEqual(['parseTimezones']);
    expect(r.lines[0]).toBe(`TIMEZONE BINARY UNUSABLE (assets/timezones.bin: ${reason}), reading assets/timezones.json`);
  });
});

describe('TimezoneDatabase reading the binary form only (the app)', () => {
  it.each([
    ['missing', {}, 'No such asset: assets/timezones.bin'],
    ['damaged', { [timezonesBinaryAssetPath]: flipped(encoded, 200) }, 'checksum mismatch'],
    ['empty of zones', { [timezonesBinaryAssetPath]: TimezoneBinary.encode([]) }, 'it holds no zone'],
  ])('fails the load with an error naming timezones.bin when it is %s, and never reads the JSON', async (_case, binary, reason) => {
    const worker = new InlineBackgroundWorker();
    // The JSON supplied is valid, so an unwanted fallback would succeed and show up as a resolved
    // load and a worker job.
    const zones = new TimezoneDatabase(new MemoryAssetReader({ ...binary, [timezonesAssetPath]: json }), worker, { jsonFallback: false });
    // One promise is kept and examined twice, so both expectations concern the same load.
    const failure = zones.load();
    await expect(failure).rejects.toBeInstanceOf(TimezoneDatabaseError);
    await expect(failure).rejects.toMatchObject({ asset: timezonesBinaryAssetPath, message: expect.stringContaining(reason) });
    // After the failed load, a point that lies in Hole/Zone finds nothing.
    expect([worker.jobsRun, zones.findTimezone(2, 2)]).toEqual([[], undefined]);
  });
});
