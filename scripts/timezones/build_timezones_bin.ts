// Derives public/assets/timezones.bin from the committed public/assets/timezones.json: the same
// records, parsed by the app's own TimezoneDatabase, written as TimezoneBinary's typed arrays. It
// needs none of the builder's data packages, so it runs in any checkout:
//   npm run build:timezones-bin
// build_timezones.mjs runs it after writing the JSON; a test checks the two files agree.

import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { TimezoneBinary } from '../../src/places/timezone_binary.ts';
import { TimezoneDatabase } from '../../src/places/timezone_database.ts';

const assets = fileURLToPath(new URL('../../public/assets/', import.meta.url));

/** The binary form of a GeoJSON zone collection's text; refuses a collection with no zone. */
export function timezonesBinaryOf(text: string): Uint8Array {
  const polygons = TimezoneDatabase._parseDatabase(text);
  if (polygons.length === 0) throw new Error('timezones.json holds no zone');
  return TimezoneBinary.encode(polygons);
}

async function main(): Promise<void> {
  const jsonPath = join(assets, 'timezones.json');
  const binPath = join(assets, 'timezones.bin');
  const bytes = timezonesBinaryOf(await readFile(jsonPath, 'utf8'));
  // Written beside and renamed into place, so that a failed run never leaves half a file.
  const temporary = `${binPath}.tmp`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, binPath);
  } finally {
    await rm(temporary, { force: true });
  }
  console.log(`wrote ${binPath}: ${bytes.length} bytes (${gzipSync(bytes, { level: 9 }).length} gzipped)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
