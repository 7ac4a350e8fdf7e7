/**
 * The two city databases the app ships: the full one, fetched in the background after the first
 * screen, and a small one of the largest places, part of the app itself so that the first search
 * works at once, offline too.
 */

/** The full database (every place of at least 1000 inhabitants). */
export const fullCityDatabaseAsset = 'assets/db/cities.db';

/** The largest places only, same layout; precached with the app. */
export const smallCityDatabaseAsset = 'assets/db/cities_small.db';

/** How many places (the largest, by rowid) the small database holds. */
export const smallCityDatabasePlaces = 3000;
