import type { AssetReader } from '../platform/asset_reader.ts';
import type { BackgroundWorker } from '../calculation/background_jobs.ts';
import { dataCacheName, type DataFile, type DataFileStore } from '../platform/data_file_store.ts';
import type { SqliteConnection } from '../platform/sqlite_access.ts';
import { CityDatabase } from '../places/city_database.ts';
import { fullCityDatabaseAsset, smallCityDatabaseGzipAsset } from '../places/city_database_files.ts';
import { PlaceData } from '../places/place_data.ts';
import { TimezoneDatabase } from '../places/timezone_database.ts';

/** A SQLite engine that opens the first database it can fetch of `sources` and says which it was. */
interface AssetSqlite {
  openAsset(sources: readonly { url: string; cacheName?: string }[]): Promise<{ connection: SqliteConnection; source: number }>;
}

/**
 * Wires the places' data: the city search reads the shipped databases where they lie (no copy):
 * the full one once it is downloaded (in the browser) or from the app bundle (native shell), until
 * then the small one of the largest places, precached with the app. The zone polygons are read in
 * their binary form only, from the data download. Returns the data download (call its `start()`
 * after the first screen) and the two databases over it. The entry point chooses the adapters:
 * where the data files are kept and the SQLite worker that opens a database from its address.
 */
export function setUpPlaceData(options: {
  assets: AssetReader;
  worker: BackgroundWorker;
  store: DataFileStore;
  sqlite: AssetSqlite;
  isNative: boolean;
  files: readonly DataFile[];
}): { data: PlaceData; cities: CityDatabase; zones: TimezoneDatabase } {
  const base = document.baseURI;
  const url = (path: string) => new URL(path, base).href;
  const placeData = new PlaceData(options.store, options.files);
  const { sqlite } = options;
  const full = options.files.find((f) => f.path === fullCityDatabaseAsset);
  const sources = options.isNative || !full
    ? [{ url: url(fullCityDatabaseAsset) }]
    : [{ url: url(fullCityDatabaseAsset), cacheName: dataCacheName(full) }, { url: url(smallCityDatabaseGzipAsset) }];
  const cities = new CityDatabase({
    openAsset: async () => {
      const { connection, source } = await sqlite.openAsset(sources);
      return { connection, complete: sources[source].url === url(fullCityDatabaseAsset) };
    },
  });
  placeData.onFileReady((file) => {
    if (file.path === fullCityDatabaseAsset) void cities.fullDataArrived();
  });
  const zoneAssets: AssetReader = {
    readText: (path) => options.assets.readText(path),
    readBytes: (path) => (placeData.files.some((f) => f.path === path) ? placeData.readBytes(path) : options.assets.readBytes(path)),
  };
  const zones = new TimezoneDatabase(zoneAssets, options.worker, { jsonFallback: false });
  return { data: placeData, cities, zones };
}
