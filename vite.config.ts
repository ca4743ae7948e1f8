import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** Developer pages, test beds and the stand-alone flag exist only when this is on (off for a host's release build). */
const developerTools = process.env.QZ_RELEASE !== '1';

export default defineConfig({
  plugins: [react()],
  define: {
    __DEVELOPER_TOOLS__: JSON.stringify(developerTools),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The engine runs in a Chromium web view, which preloads modules natively: the polyfill would only cost start-up.
    modulePreload: {
      polyfill: false,
      // A page keeps its preload tags (the parser reads them at no cost); a dynamic import preloads only its style
      // sheets: inserting a tag for each of the dozens of modules under a feature costs the start path more than the
      // browser's own fetch of the static imports it finds.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      input: {
        engine: resolve(import.meta.dirname, 'index.html'),
        host: resolve(import.meta.dirname, 'host/index.html'),
        kit: resolve(import.meta.dirname, 'host/kit.html'),
        kitHairstyle: resolve(import.meta.dirname, 'host/kit-hairstyle.html'),
        kitTransfer: resolve(import.meta.dirname, 'host/kit-transfer.html'),
        editingRoom: resolve(import.meta.dirname, 'host/editing-room.html'),
        blank: resolve(import.meta.dirname, 'bench/blank.html'),
        plain: resolve(import.meta.dirname, 'bench/plain.html'),
      },
      output: {
        codeSplitting: {
          groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
});
