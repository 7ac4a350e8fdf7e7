/** The `PRAGMA user_version` of public/assets/db/cities.db, written by scripts/cities/build_cities.ts. */
export const citiesAssetStamp = 242265095;
