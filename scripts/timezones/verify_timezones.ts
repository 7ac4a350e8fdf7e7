// Compares public/assets/timezones.json, read by the app's own TimezoneDatabase, with geo-tz at full
// precision on random points (fixed seed), and lists where the source's zones overlap.
// Run from the repository root: npx tsx scripts/timezones/verify_timezones.ts [points]
import { find, setCache } from 'geo-tz/all';
import { TimezoneDatabase } from '../../src/places/timezone_database.ts';
import { InlineBackgroundWorker } from '../../src/calculation/inline_background_worker.ts';
import { NodeAssetReader } from '../../src/platform/node/node_asset_reader.ts';

const count = Number(process.argv[2] ?? 200_000);
let seed = 20251219;
const random = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);

const zones = new TimezoneDatabase(new NodeAssetReader(), new InlineBackgroundWorker());
await zones.load();
setCache({ preload: true });

let land = 0;
let same = 0;
let none = 0;
let seaFound = 0;
const overlaps = new Map<string, number>();
const differences = new Map<string, number>();
for (let n = 0; n < count; n++) {
  // Uniform on the sphere, so that the figures are shares of area.
  const lon = random() * 360 - 180;
  const lat = (Math.asin(2 * random() - 1) * 180) / Math.PI;
  const expected = find(lat, lon).filter((z) => !z.startsWith('Etc/'));
  const found = zones.findTimezone(lon, lat);
  if (expected.length > 1) overlaps.set(expected.join(' + '), (overlaps.get(expected.join(' + ')) ?? 0) + 1);
  if (expected.length === 0) {
    if (found !== undefined) seaFound++;
    continue;
  }
  land++;
  if (found === undefined) none++;
  else if (expected.includes(found)) same++;
  else {
    const key = `${expected.join('|')} -> ${found}`;
    differences.set(key, (differences.get(key) ?? 0) + 1);
  }
}
const pct = (x: number) => ((100 * x) / land).toFixed(3) + ' %';
console.log(`${count} points, ${land} on land: same zone ${pct(same)}, no zone ${pct(none)}, other zone ${pct(land - same - none)}`);
console.log(`sea points given a zone: ${seaFound}`);
console.log('overlaps in the source:', Object.fromEntries(overlaps));
console.log('most frequent differences:', [...differences].sort((a, b) => b[1] - a[1]).slice(0, 15));
