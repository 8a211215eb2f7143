import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { serviceWorkerPrecache } from './tools/serviceWorkerPlugin.ts';
import { precompress } from './tools/compressPlugin.ts';
import { startupHints } from './tools/startupPlugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The test build exposes app state on window for browser tests; production builds do not.
export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    emptyOutDir: true,
    // The service worker is an entry of its own with a fixed name at the root, so its scope is the whole app.
    rollupOptions: {
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  plugins: [
    startupHints({ appModule: '/src/main.ts', worker: 'db.worker' }),
    serviceWorkerPrecache({
      exclude: [/^bench\//],
      // Not needed for the first screens: navigation photos, map tiles and pictures, the route
      // figures, the entrance and quiz pictures. The shipped databases stay in the shell: a first
      // start closed before its import has ended imports again at the next start, offline too.
      later: [/^img_nav\//, /^img\/map_cropped_/, /^img\/rosa-elefant-/, /^img\/eingang_/, /^img\/Tamrek_/],
    }),
    // After the service worker's list: the compressed copies are other encodings of listed files.
    precompress(),
  ],
  worker: {
    format: 'es',
    // A worker's own chunks (the SQLite library the database worker loads beside its wasm) say whose they are.
    rolldownOptions: { output: { chunkFileNames: 'assets/worker-[name]-[hash].js' } },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __EXPOSE_GUIDE__: JSON.stringify(mode !== 'production'),
  },
}));
