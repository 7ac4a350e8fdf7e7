import { gzipSync } from 'node:zlib';
import { TimezoneDatabase, timezonesAssetPath, timezonesBinaryAssetPath } from '../src/places/timezone_database.ts';
import type { TimezonePolygon } from '../src/places/timezone_polygon.ts';
import { NodeAssetReader } from '../src/platform/node/node_asset_reader.ts';
import { NodeBackgroundWorker } from '../src/platform/node/node_background_worker.ts';
import { logger } from '../src/shared/logger.ts';
import { median, type BenchSection } from './bench_section.ts';

const lookups = 10_000;

/** A small fixed-seed generator, so that every run looks up the same points. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Heap plus array buffers (the polygons' points live in Float64Arrays, outside the JS heap). */
async function memoryBytes(): Promise<number> {
  // A finished worker thread lets go of its messages only after a turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 100));
  collect();
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** Points inside random zones' boxes that do fall in a zone: land, weighted by zone, not by area. */
function landPoints(zones: TimezoneDatabase, records: readonly TimezonePolygon[]): Array<[number, number]> {
  const random = seededRandom(20251219);
  const points: Array<[number, number]> = [];
  while (points.length < lookups) {
    const r = records[Math.floor(random() * records.length)];
    const lng = r.minLng + random() * (r.maxLng - r.minLng);
    const lat = r.minLat + random() * (r.maxLat - r.minLat);
    if (zones.findTimezone(lng, lat) !== undefined) points.push([lng, lat]);
  }
  return points;
}

/** The shipped assets without the binary form, so that a load reads the JSON on a worker thread. */
class JsonOnlyAssets extends NodeAssetReader {
  override async readBytes(path: string): Promise<Uint8Array> {
    if (path === timezonesBinaryAssetPath) throw new Error('left out: measuring the JSON path');
    return super.readBytes(path);
  }
}

/** Median time from nothing loaded to the first answer, over `runs` loads. */
async function loadToFirstAnswerMs(zones: TimezoneDatabase, runs: number): Promise<{ median: number; first: number }> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    zones.clear();
    const start = performance.now();
    await zones.load();
    zones.findTimezone(17.1077, 48.1486);
    times.push(performance.now() - start);
  }
  return { median: median(times), first: times[0] };
}

/** Zone polygons: load (binary form, and the JSON on a worker thread), lookups, memory. */
export const zonesBench: BenchSection = {
  name: 'zones',
  async run(print) {
    logger.setDebug(false);
    const assets = new NodeAssetReader();
    // The same records, parsed here, give the zones' boxes to draw points from.
    const text = await assets.readText(timezonesAssetPath);
    const t0 = performance.now();
    const records = TimezoneDatabase._parseDatabase(text);
    print(`the same parse in this thread, for comparison: ${(performance.now() - t0).toFixed(1)} ms`);

    const binary = await assets.readBytes(timezonesBinaryAssetPath);
    print(`${timezonesBinaryAssetPath}: ${binary.length} bytes, ${gzipSync(binary, { level: 9 }).length} gzipped`);

    const json = await loadToFirstAnswerMs(new TimezoneDatabase(new JsonOnlyAssets(), new NodeBackgroundWorker()), 5);
    print(`load to first answer from the JSON (read, parse and build on a worker thread, hand back): median ${json.median.toFixed(1)} ms of 5`);

    const zones = new TimezoneDatabase(assets, new NodeBackgroundWorker());
    const bin = await loadToFirstAnswerMs(zones, 9);
    const zonesParseMs = bin.median;
    print(`load to first answer from the binary form (read, check, views; this thread): median ${zonesParseMs.toFixed(1)} ms of 9, the first ${bin.first.toFixed(1)} ms (goal ≤ 150)`);

    zones.clear();
    const before = await memoryBytes();
    await zones.load();
    const zonesHeapMB = ((await memoryBytes()) - before) / 2 ** 20;
    if (!(globalThis as { gc?: unknown }).gc) print('(no global.gc: run with node --expose-gc for a steady memory figure)');
    print(`memory held by ${records.length} zones: ${zonesHeapMB.toFixed(2)} MB (goal ≤ 15)`);

    const points = landPoints(zones, records);
    const times: number[] = new Array(points.length);
    for (let i = 0; i < points.length; i++) {
      const [lng, lat] = points[i];
      const t0 = process.hrtime.bigint();
      zones.findTimezone(lng, lat);
      times[i] = Number(process.hrtime.bigint() - t0) / 1000;
    }
    const zoneLookupUs = median(times);
    const sorted = [...times].sort((a, b) => a - b);
    print(`findTimezone over ${points.length} land points: median ${zoneLookupUs.toFixed(2)} µs, p95 ${sorted[Math.floor(0.95 * sorted.length)].toFixed(2)} µs (goal median ≤ 50)`);

    zones.clear();
    return { zonesParseMs, zonesJsonLoadMs: json.median, zoneLookupUs, zonesHeapMB, zonesBinBytes: binary.length };
  },
};
