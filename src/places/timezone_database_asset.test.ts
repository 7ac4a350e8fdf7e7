// The shipped zone polygons, loaded the way the CLI loads them from disk: "assets/timezones.bin"
// read on this thread, and "assets/timezones.json" parsed on a real worker thread when the binary
// is not there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/asset_reader.ts';
import type { BackgroundWorker } from '../calculation/background_jobs.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeBackgroundWorker } from '../platform/node/node_background_worker.ts';
import { TimezoneDatabase, timezonesBinaryAssetPath } from './timezone_database.ts';
import { isKnownZone } from './timezone_helper.ts';

/** The shipped assets as if the binary form had not been installed. */
class WithoutBinary extends NodeAssetReader {
  override async readBytes(path: string): Promise<Uint8Array> {
    if (path === timezonesBinaryAssetPath) throw new Error('left out for this test');
    return super.readBytes(path);
  }
}

// With the binary in place no worker is needed: one that refuses every job shows that none ran.
const noWorker: BackgroundWorker = { run: () => Promise.reject(new Error('the binary form needs no worker')) };

describe.each([
  ['timezones.bin', () => new NodeAssetReader(), noWorker],
  ['timezones.json on a worker thread', () => new WithoutBinary(), new NodeBackgroundWorker()],
])('the shipped zone polygons from %s', (_form, assets: () => AssetReader, worker: BackgroundWorker) => {
  let zones: TimezoneDatabase;
  beforeAll(async () => {
    zones = new TimezoneDatabase(assets(), worker);
    await zones.load();
  });
  afterAll(() => zones.clear());

  it.each([
    ['Bratislava', 48.1486, 17.1077, 'Europe/Bratislava'],
    ['Paris', 48.8566, 2.3522, 'Europe/Paris'],
    ['São Paulo', -23.5505, -46.6333, 'America/Sao_Paulo'],
    ['Honolulu', 21.3069, -157.8583, 'Pacific/Honolulu'],
    ['Tokyo', 35.6762, 139.6503, 'Asia/Tokyo'],
    ['Kraków', 50.0647, 19.945, 'Europe/Warsaw'],
    ['Rio Gallegos (a zone merged before 1970)', -51.6226, -69.2181, 'America/Argentina/Rio_Gallegos'],
    // Where the source's zones overlap, the country's official civil time comes first.
    ['Ürümqi, in Xinjiang (Beijing time)', 43.8256, 87.6168, 'Asia/Shanghai'],
    ['Sukhumi, in Abkhazia (Georgia)', 43.0015, 41.0234, 'Asia/Tbilisi'],
    ['the disputed strip by Doklam (Bhutan)', 27.35, 89.05, 'Asia/Thimphu'],
    ['the disputed strip on Bhutan’s northern border', 27.95, 90.85, 'Asia/Thimphu'],
    ['Chukotka at -180', 65, -180, 'Asia/Anadyr'],
    ['Chukotka at 180', 65, 180, 'Asia/Anadyr'],
    ['Fiji at 180', -16.5, 180, 'Pacific/Fiji'],
    ['the polar cap at 180', -85, 180, 'Antarctica/McMurdo'],
    ['the polar cap at -180', -85, -180, 'Antarctica/McMurdo'],
    ['the South Pole', -90, 0, 'Antarctica/McMurdo'],
  ])('%s', (_place, lat, lon, zone) => {
    expect(zones.findTimezone(lon, lat)).toBe(zone);
  });

  it.each([
    ['the open Atlantic', 30, -40],
    ['Point Nemo', -48.8767, -123.3933],
    ['the North Pole', 90, 0],
  ])('has no zone in %s', (_place, lat, lon) => {
    expect(zones.findTimezone(lon, lat)).toBeUndefined();
  });

  it('holds the 419 zones, once each, all known to Temporal and Intl', async () => {
    expect(zones['_data']).toHaveLength(419);
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(new URL('../../public/assets/timezones.json', import.meta.url), 'utf8');
    const tzids = TimezoneDatabase._parseDatabase(text).map((p) => p.tzid);
    expect(tzids).toHaveLength(419);
    expect(new Set(tzids).size).toBe(419);
    expect(tzids.filter((z) => !isKnownZone(z))).toEqual([]);
    expect(tzids.filter((z) => !canFormatIn(z))).toEqual([]);
  });
});

function canFormatIn(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
