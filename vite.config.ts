import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './src/app/build/csp_plugin.ts';
import { appPwa } from './src/app/build/pwa_config.ts';

// The app: a production build in dist/, served on 127.0.0.1:5173 by `npm start`.
export default defineConfig({
  // The policy comes last: it hashes the inline scripts of the finished page.
  plugins: [react(), appPwa(), contentSecurityPolicyPlugin()],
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
      // @ionic/react imports every Ionic component module; without their side effects only the
      // components the app uses stay in the bundle (a third of the first screen's script).
      treeshake: { moduleSideEffects: [{ test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false }] },
      // The toolkit the first screen always needs changes far less often than the app: a chunk of
      // its own stays cached (and precached) across releases.
      output: { codeSplitting: { groups: [{ name: 'toolkit', test: /node_modules[\\/](react|react-dom|scheduler|@ionic|@stencil|ionicons)[\\/]/ }] } },
    },
  },
});
