import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The shipped GeoJSON source of the zone polygons, as text. */
export function shippedTimezonesJson(): Promise<string> {
  return readFile(new URL('../../public/assets/timezones.json', import.meta.url), 'utf8');
}

/**
 * Broken copies of "timezones.json" as a failed install or a damaged disk leaves them, each with
 * the start of the reason the zone database gives for refusing it.
 */
export async function brokenTimezonesJsons(): Promise<Array<[what: string, text: string, reason: string]>> {
  const shipped = await shippedTimezonesJson();
  return [
    ['empty', '', 'timezones.json obsahuje neplatný JSON: '],
    ['cut off in the middle', shipped.slice(0, shipped.length >> 1), 'timezones.json obsahuje neplatný JSON: '],
    ['not JSON (an HTML error page)', '<!DOCTYPE html><title>404 Not Found</title>', 'timezones.json obsahuje neplatný JSON: '],
    ['JSON of the wrong shape (an array)', '[{"tzid":"Europe/Vienna"}]', 'timezones.json nemá platný GeoJSON objekt.'],
    ['JSON of the wrong shape (features without zones)', '{"type":"FeatureCollection","features":[{"type":"Feature","properties":{},"geometry":null}]}', 'timezones.json neobsahuje žiadnu časovú zónu.'],
  ];
}

/**
 * A new temporary folder that holds "assets/timezones.json" with the given text and, when given,
 * "assets/timezones.bin"; a NodeAssetReader or KINDORA_ZONE_ASSETS can point at it.
 */
export async function zoneAssetFolder(json: string, binary?: Uint8Array): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'kindora-zones-'));
  await mkdir(join(folder, 'assets'));
  await writeFile(join(folder, 'assets', 'timezones.json'), json);
  if (binary) await writeFile(join(folder, 'assets', 'timezones.bin'), binary);
  return folder;
}
