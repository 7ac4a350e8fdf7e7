/**
 * The two city databases the app ships: the full one, fetched in the background after the first
 * screen, and a small one of the largest places, part of the app itself so that the first search
 * works at once, offline too.
 */

/** The full database (every place of at least 1000 inhabitants). */
export const fullCityDatabaseAsset = 'assets/db/cities.db';

/** The full database's pack (see city_pack.ts), as the build writes it beside the database, gzip only. */
export const fullCityPackAsset = 'assets/db/cities.pack';

/** The largest places only, same layout, as the builder writes it. */
export const smallCityDatabaseAsset = 'assets/db/cities_small.db';

/**
 * The small database as the app fetches it and precaches it: gzip, written beside it by the build.
 * A data file is sent as it lies (hosts compress text, not `.db`), and gzip is a third of the size.
 */
export const smallCityDatabaseGzipAsset = `${smallCityDatabaseAsset}.gz`;

/** How many places (the largest, by rowid) the small database holds. */
export const smallCityDatabasePlaces = 3000;
