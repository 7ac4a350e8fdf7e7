import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable, offline app: a manifest and a service worker that precaches the app and every
 * asset (the city database and the zone polygons too), so that a second visit works without network.
 */
export function appPwa() {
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
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,db,bin,woff2}'],
      // The city database is about 11–20 MB; the zone polygons about 3 MB.
      maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
      // A first visit is controlled at once, so it is ready offline without a reload.
      clientsClaim: true,
      navigateFallback: 'index.html',
    },
  });
}
