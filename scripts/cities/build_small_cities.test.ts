/*
 * Rebuilds the small city database in memory from the full one and requires the shipped file to
 * match it byte for byte. It then queries both shipped files to confirm that the small one kept
 * the right rows.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openSqljsDatabase } from '../../src/platform/sqljs_connection.ts';
import { smallCityDatabasePlaces } from '../../src/places/city_database_files.ts';
import { smallCitiesOf } from './build_small_cities.ts';

const asset = (name: string) => new URL(`../../public/assets/db/${name}`, import.meta.url);

describe('the small city database', () => {
  it('is what the builder makes from the shipped full database today: its largest places with all their names', async () => {
    const full = new Uint8Array(await readFile(asset('cities.db')));
    const shipped = new Uint8Array(await readFile(asset('cities_small.db')));
    const built = await smallCitiesOf(full);
    // The whole file is compared, stamp included, so a change to the full database, the schema or
    // the place limit calls for a rebuild.
    expect(Buffer.from(built).equals(Buffer.from(shipped)), 'run npm run build:cities-small').toBe(true);
    const small = await openSqljsDatabase(shipped);
    const large = await openSqljsDatabase(full);
    try {
      const count = 'SELECT count(*) AS n, max(rowid) AS last FROM cities';
      // Count and highest rowid both equal to the limit mean the ranks run from 1 with no gap.
      expect(await small.query(count, [])).toEqual([{ n: smallCityDatabasePlaces, last: smallCityDatabasePlaces }]);
      // In the full database the filter leaves out names of places beyond the limit, so equal
      // counts show that no name was lost.
      const names = `SELECT count(*) AS n FROM names WHERE city <= ${smallCityDatabasePlaces}`;
      expect(await small.query(names, [])).toEqual(await large.query(names, []));
      const tokyo = 'SELECT * FROM cities WHERE name = ?';
      expect(await small.query(tokyo, ['Tokyo'])).toEqual(await large.query(tokyo, ['Tokyo']));
    } finally {
      await small.close();
      await large.close();
    }
  });
});
