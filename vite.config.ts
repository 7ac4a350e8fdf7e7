import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { homePrerender } from './src/app/build/home_prerender.tsx';
import { pageAssetsPlugin } from './src/app/build/page_assets_plugin.ts';
import { pageScriptsPlugin } from './src/app/build/page_scripts.ts';
import { contentSecurityPolicyPlugin } from './src/app/build/csp_plugin.ts';
import { appPwa } from './src/app/build/pwa_config.ts';
import { languageBundlePlugin } from './scripts/language_bundle_plugin.ts';

const publicAsset = (path: string) => fileURLToPath(new URL(`./public/assets/${path}`, import.meta.url));

// The app: a production build in dist/, served on 127.0.0.1:5173 by `npm start`.
export default defineConfig({
  // The home screen is rendered into index.html at build time, so it paints before the app's script
  // runs, and the page's own scripts (src/page/) are inlined; the policy comes last: it hashes the
  // inline scripts of the finished page.
  plugins: [react(), languageBundlePlugin(), homePrerender(publicAsset('languages/'), publicAsset('flags/')), pageScriptsPlugin(), appPwa(), pageAssetsPlugin('/src/app/screens/birth_input_screen.tsx'), contentSecurityPolicyPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    assetsDir: 'app',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // React changes far less often than the app: a chunk of its own stays cached across releases.
      // Ionic is left to the ordinary split, so that each later screen's components (the date
      // picker, the select and its overlays) load with that screen, not with the home screen.
      output: { codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] } },
    },
  },
});
