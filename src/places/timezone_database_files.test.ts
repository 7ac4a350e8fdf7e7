// Broken zone files on disk, read the way the CLI reads them: NodeAssetReader, a real worker thread.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeBackgroundWorker } from '../platform/node/node_background_worker.ts';
import { TimezoneDatabase, TimezoneDatabaseError } from './timezone_database.ts';
import { brokenTimezonesJsons, shippedTimezonesJson, zoneAssetFolder } from './timezone_test_support.ts';

/**
 * Folders made by the tests are collected here, and the hook below deletes them once the whole
 * file has run.
 */
const folders: string[] = [];
/** The zone database of the running test. */
let zones: TimezoneDatabase;
/**
 * Builds a fresh database over a new folder, so no polygons loaded by an earlier test can answer a
 * lookup. Without `binary` the folder holds only the JSON.
 */
async function configure(json: string, binary?: Uint8Array): Promise<void> {
  const folder = await zoneAssetFolder(json, binary);
  folders.push(folder);
  zones = new TimezoneDatabase(new NodeAssetReader(folder), new NodeBackgroundWorker());
}
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/**
 * Awaited at module level because `it.each` needs its rows while tests are being collected, before
 * hooks run.
 */
const broken = await brokenTimezonesJsons();
const shippedBinary = new Uint8Array(await readFile(new URL('../../public/assets/timezones.bin', import.meta.url)));
/**
 * Longitude comes first, the order `findTimezone` takes when the pair is spread.
 */
const bratislava = [17.1077, 48.1486] as const;

describe('a zone database on disk', () => {
  it.each(broken)('with a timezones.json that is %s and no binary cannot be read', async (_what, text, reason) => {
    await configure(text);
    // The rejection becomes a value; a load that wrongly succeeds yields undefined and fails the
    // instance check.
    const error = await zones.load().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TimezoneDatabaseError);
    expect(error).toMatchObject({ asset: 'assets/timezones.json' });
    // Only the start is compared, since some reasons end in a colon that the parser's own text
    // follows.
    expect((error as Error).message.startsWith(reason)).toBe(true);
    expect(zones.findTimezone(...bratislava)).toBeUndefined();
  });

  it.each(broken)('with a timezones.json that is %s is read from a sound binary', async (_what, text) => {
    await configure(text, shippedBinary);
    await zones.load();
    expect(zones.findTimezone(...bratislava)).toBe('Europe/Bratislava');
  });

  it('with a binary that is not one falls back on a sound timezones.json', async () => {
    const json = await shippedTimezonesJson();
    // The JSON's bytes stand in as timezones.bin, so the file exists but its content is not the
    // binary form.
    await configure(json, new TextEncoder().encode(json));
    await zones.load();
    expect(zones.findTimezone(...bratislava)).toBe('Europe/Bratislava');
  });

  it('with no timezones.json at all names the missing file', async () => {
    const folder = await zoneAssetFolder('');
    folders.push(folder);
    // `zoneAssetFolder` writes a JSON file even for empty text, so it has to be removed.
    await rm(join(folder, 'assets', 'timezones.json'));
    zones = new TimezoneDatabase(new NodeAssetReader(folder), new NodeBackgroundWorker());
    await expect(zones.load()).rejects.toThrow(/ENOENT.*timezones\.json/);
    await expect(zones.load()).rejects.toBeInstanceOf(TimezoneDatabaseError);
  });
});
