import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appPwa } from './src/app/build/pwa_config.ts';

// The app: a production build in dist/, served on 127.0.0.1:5173 by `npm start`.
export default defineConfig({
  plugins: [react(), appPwa()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  worker: { format: 'es' },
  build: { outDir: 'dist', assetsDir: 'app', target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
});
