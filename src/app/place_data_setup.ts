import type { AssetReader } from '../platform/asset_reader.ts';
import type { BackgroundWorker } from '../platform/background_worker.ts';
import { dataCacheName, type DataFile } from '../platform/data_file_store.ts';
import { BundledDataFileStore } from '../platform/capacitor/bundled_data_file_store.ts';
import { WebDataFileStore } from '../platform/capacitor/web_data_file_store.ts';
import { WorkerSqliteAccess } from '../platform/capacitor/worker_sqlite_access.ts';
import { CityDatabase } from '../places/city_database.ts';
import { fullCityDatabaseAsset, smallCityDatabaseAsset } from '../places/city_database_files.ts';
import { PlaceData } from '../places/place_data.ts';
import { TimezoneDatabase } from '../places/timezone_database.ts';

/**
 * Wires the places' data: the city search reads the shipped databases where they lie (no copy):
 * the full one once it is downloaded (in the browser) or from the app bundle (native shell), until
 * then the small one of the largest places, precached with the app. The zone polygons are read in
 * their binary form only, from the data download. Call `start()` on the result after the first
 * screen.
 */
export function setUpPlaceData(options: { assets: AssetReader; worker: BackgroundWorker; isNative: boolean; files: readonly DataFile[] }): PlaceData {
  const base = document.baseURI;
  const url = (path: string) => new URL(path, base).href;
  const placeData = new PlaceData(options.isNative ? new BundledDataFileStore(base) : new WebDataFileStore(base), options.files);
  const sqlite = new WorkerSqliteAccess();
  const full = options.files.find((f) => f.path === fullCityDatabaseAsset);
  const sources = options.isNative || !full
    ? [{ url: url(fullCityDatabaseAsset) }]
    : [{ url: url(fullCityDatabaseAsset), cacheName: dataCacheName(full) }, { url: url(smallCityDatabaseAsset) }];
  CityDatabase.configure({
    openAsset: async () => {
      const { connection, source } = await sqlite.openAsset(sources);
      return { connection, complete: sources[source].url === url(fullCityDatabaseAsset) };
    },
  });
  placeData.onFileReady((file) => {
    if (file.path === fullCityDatabaseAsset) void CityDatabase.fullDataArrived();
  });
  const zoneAssets: AssetReader = {
    readText: (path) => options.assets.readText(path),
    readBytes: (path) => (placeData.files.some((f) => f.path === path) ? placeData.readBytes(path) : options.assets.readBytes(path)),
  };
  TimezoneDatabase.configure(zoneAssets, options.worker, { jsonFallback: false });
  return placeData;
}
