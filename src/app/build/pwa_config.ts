import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { smallCityDatabaseGzipAsset } from '../../places/city_database_files.ts';
import { assetFileNames, builtInLanguageCodes, languageAssetFolder } from '../../localization/translation_loader.ts';
import { startLinkUrl } from '../navigation/start_link.ts';
import { dataFilesPlugin } from './data_files_plugin.ts';

/** The five source files of each built-in language (`de_v1.json`, `disclaimer_de_v1.json`, …), not its bundle. */
const builtInLanguageSourceFiles = [...builtInLanguageCodes].flatMap((code) => assetFileNames(code).map((name) => languageAssetFolder + name));

/**
 * The installable, offline app: a manifest and a service worker that precaches what the app needs
 * to run, with the small city database of the largest places. The full city database and the zone
 * polygons are fetched compressed after the first screen into caches of their own (see
 * `PlaceData`), so they never hold up the install.
 */
export function appPwa(): PluginOption[] {
  return [dataFilesPlugin(), serviceWorker()];
}

/** The manifest and the service worker with its precache. */
function serviceWorker() {
  return VitePWA({
    // A new release waits until the app offers a reload (or every tab has closed): taking over an
    // open tab at once would leave it running old code against a precache it no longer has.
    registerType: 'prompt',
    injectRegister: false,
    // The icons are already in the glob below; listing them twice would precache them twice.
    includeManifestIcons: false,
    manifest: {
      name: 'Velmar Zidirizir',
      short_name: 'Kindora',
      description: 'A year of lunar fertile windows, computed on your device.',
      theme_color: '#2196F3',
      background_color: '#ffffff',
      display: 'standalone',
      start_url: '.',
      scope: '.',
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // The home screen's "Open my plan" and the results' month calendar, in one tap from the icon
      // (in English, as the manifest's other words: a manifest has one language).
      shortcuts: [
        { name: 'Open my plan', url: startLinkUrl('plan'), icons: [{ src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' }] },
        { name: 'Month calendar', url: startLinkUrl('calendar'), icons: [{ src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' }] },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,png,webp,svg,json,woff2}', smallCityDatabaseGzipAsset],
      globIgnores: [
        // Downloaded in the background instead (see PlaceData); the plain forms are the network's fallback.
        'assets/db/cities.db*',
        'assets/timezones.bin*',
        // The app reads each built-in language's bundle; its five source files are the network's fallback.
        ...builtInLanguageSourceFiles,
      ],
      // The largest precached file is the SQLite engine (about 0.7 MB).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // A first visit is controlled at once, so it is ready offline without a reload.
      clientsClaim: true,
      navigateFallback: 'index.html',
    },
  });
}
